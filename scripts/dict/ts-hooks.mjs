// Lets Node 20 run this folder's TypeScript: `node --import ./scripts/dict/ts-hooks.mjs x.ts`.
// Newer Node runs the same files with --experimental-strip-types; the scripts use only
// erasable syntax, so a plain transpile is all that is needed.
import { register } from 'node:module';

if (!process.features?.typescript) {
  register('./ts-load.mjs', import.meta.url);
}
