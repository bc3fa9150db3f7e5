/**
 * Recording the learner's voice (shadowing): the microphone permission, the recorder, a player
 * for the recording, and the app files that keep it. One small interface; the browser
 * implementation is in recorder-web.ts, and an in-memory one below serves tests and devices that
 * cannot record (there the permission answers refused).
 */

export type AudioMode = { allowsRecording: boolean; playsInSilentMode: boolean };

export type Recorder = {
  /** Asks for the microphone. A rejection counts as refused. */
  requestPermission(): Promise<{ granted: boolean }>;
  setAudioMode(mode: AudioMode): Promise<void>;
  /** Gets ready to record (after a granted permission). */
  prepare(): Promise<void>;
  /** Starts recording; rejects when it could not start. */
  record(): Promise<void>;
  /** Ends the recording and keeps it as a file at `uri()`. */
  stop(): Promise<void>;
  isRecording(): boolean;
  /** Calls back on every change of `isRecording()`; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** The address of the recording being made or last made, or null. */
  uri(): string | null;
  /** Ends everything: a running recording is dropped without being kept, the microphone is let go. */
  release(): void;
};

export type Player = {
  /** Replaces the source with the recording at the address. */
  replace(uri: string): void;
  /** Plays the source from its start. */
  playFromStart(): Promise<void>;
  release(): void;
};

export type RecordingFiles = {
  exists(uri: string): Promise<boolean>;
  delete(uri: string): Promise<void>;
};

export type AudioKit = { recorder: Recorder; player: Player; files: RecordingFiles };

export type MemoryAudioOptions = {
  permission?: boolean | 'fail';
  failMode?: boolean;
  failPrepare?: boolean;
  failRecord?: boolean;
  failStop?: boolean;
  /** When false, the recorder gives no file address. */
  givesUri?: boolean;
};

export type MemoryAudio = AudioKit & {
  options: MemoryAudioOptions;
  /** The kept recordings by address. */
  stored: Map<string, string>;
  /** Every operation in call order ("permission", "mode:on", "prepare", "record", "stop", "mode:off", "replace:<uri>", "play", "release", "delete:<uri>"). */
  log: string[];
};

/** The in-memory kit: one file address per kit, reused by each recording. Options can be changed between calls. */
export function memoryAudio(options: MemoryAudioOptions = {}): MemoryAudio {
  const stored = new Map<string, string>();
  const log: string[] = [];
  const listeners = new Set<() => void>();
  let recording = false;
  let released = false;
  let count = 0;
  const address = `memory-recording-${Math.random().toString(36).slice(2)}`;
  const set = (on: boolean) => {
    if (recording === on) return;
    recording = on;
    for (const l of [...listeners]) l();
  };
  const fail = (what: string) => Promise.reject(new Error(`${what} failed`));
  const kit: MemoryAudio = {
    options,
    stored,
    log,
    recorder: {
      requestPermission() {
        log.push('permission');
        const p = kit.options.permission ?? true;
        return p === 'fail' ? fail('permission') : Promise.resolve({ granted: p });
      },
      setAudioMode(mode) {
        log.push(mode.allowsRecording ? 'mode:on' : 'mode:off');
        return kit.options.failMode ? fail('audio mode') : Promise.resolve();
      },
      prepare() {
        log.push('prepare');
        return kit.options.failPrepare ? fail('prepare') : Promise.resolve();
      },
      record() {
        log.push('record');
        if (kit.options.failRecord || released) return fail('record');
        set(true);
        return Promise.resolve();
      },
      stop() {
        log.push('stop');
        if (kit.options.failStop) return fail('stop');
        if (recording && !released) {
          count += 1;
          stored.set(address, `take ${count}`);
        }
        set(false);
        return Promise.resolve();
      },
      isRecording: () => recording,
      onChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      uri: () => (kit.options.givesUri === false ? null : address),
      release() {
        log.push('release');
        released = true;
        set(false);
      },
    },
    player: {
      replace(uri) {
        log.push(`replace:${uri}`);
      },
      playFromStart() {
        log.push('play');
        return Promise.resolve();
      },
      release() {},
    },
    files: {
      exists: (uri) => Promise.resolve(stored.has(uri)),
      delete(uri) {
        log.push(`delete:${uri}`);
        stored.delete(uri);
        return Promise.resolve();
      },
    },
  };
  return kit;
}

let installed: (() => AudioKit) | null = null;

/** Tests install a maker of their own kit; null goes back to the device's own. */
export function installAudio(make: (() => AudioKit) | null): void {
  installed = make;
}

/** The kit a screen uses: the installed one, else the device's (`web`, when given), else one that cannot record. */
export function makeAudio(web?: () => AudioKit): AudioKit {
  if (installed) return installed();
  if (web) return web();
  return memoryAudio({ permission: false });
}
