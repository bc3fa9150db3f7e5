import { memoryKV, type KV } from './kv';
import { recordingSpeech, type Speech } from './speech';

/**
 * The platform services the app's logic calls. The browser entry installs the real ones;
 * tests and plain Node get in-memory fakes.
 */
export type Services = {
  kv: KV;
  speech: Speech;
  /** Current time in ms since 1970-01-01 UTC. */
  now: () => number;
};

export const services: Services = {
  kv: memoryKV(),
  speech: recordingSpeech(),
  now: () => Date.now(),
};

export function installServices(s: Partial<Services>): void {
  Object.assign(services, s);
}
