/**
 * The browser's recorder: the microphone through getUserMedia, MediaRecorder for the take, the
 * take kept as a file (a Blob) in an IndexedDB store of its own, and an Audio element over an
 * object URL to play it back from its start.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { AudioKit, Player, Recorder, RecordingFiles } from './recorder';

let store: UseStore | null = null;
const files = (): UseStore => (store ??= createStore('volmira-recordings', 'files'));

/** Whether this browser can record at all. */
export function canRecord(): boolean {
  return typeof window !== 'undefined' && typeof window.MediaRecorder === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export function webRecordingFiles(): RecordingFiles {
  return {
    exists: async (uri) => (await get<unknown>(uri, files())) !== undefined,
    delete: (uri) => del(uri, files()),
  };
}

/** A high-quality preset for speech: the browser's default container at 128 kbit/s. */
const OPTIONS: MediaRecorderOptions = { audioBitsPerSecond: 128_000 };

/**
 * One recorder per screen. Every take is kept under the same address, so a new take replaces the
 * last and the screen has a single file to delete when it closes.
 */
export function webRecorder(): Recorder {
  const address = `recording-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const listeners = new Set<() => void>();
  let stream: MediaStream | null = null;
  let media: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let recording = false;
  let released = false;
  let stopping: Promise<void> | null = null;

  const setRecording = (on: boolean) => {
    if (recording === on) return;
    recording = on;
    for (const l of [...listeners]) l();
  };
  const dropStream = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  };

  return {
    async requestPermission() {
      if (released || typeof navigator.mediaDevices?.getUserMedia !== 'function') return { granted: false };
      try {
        const s = await navigator.mediaDevices.getUserMedia({ audio: true });
        if (released) {
          for (const track of s.getTracks()) track.stop();
          return { granted: false };
        }
        if (!recording) dropStream();
        stream = s;
        return { granted: true };
      } catch {
        return { granted: false };
      }
    },
    // The web has no audio session to switch.
    setAudioMode: async () => undefined,
    async prepare() {
      if (released || !stream || !stream.getAudioTracks().some((t) => t.readyState === 'live')) throw new Error('no microphone stream');
      if (recording) throw new Error('already recording');
      const m = new MediaRecorder(stream, OPTIONS);
      chunks = [];
      m.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      m.onerror = () => setRecording(false);
      media = m;
    },
    async record() {
      if (released || !media || media.state !== 'inactive') throw new Error('recorder not ready');
      media.start();
      setRecording(true);
    },
    stop() {
      if (stopping) return stopping;
      const m = media;
      if (!m || m.state === 'inactive') {
        setRecording(false);
        return Promise.resolve();
      }
      stopping = new Promise<void>((resolve, reject) => {
        m.addEventListener(
          'stop',
          () => {
            const blob = new Blob(chunks, { type: m.mimeType || 'audio/webm' });
            chunks = [];
            dropStream();
            setRecording(false);
            // A take that ends because the screen closed is never kept.
            if (released) resolve();
            else set(address, blob, files()).then(resolve, reject);
          },
          { once: true },
        );
        m.stop();
      }).finally(() => {
        stopping = null;
      });
      return stopping;
    },
    isRecording: () => recording,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    uri: () => address,
    release() {
      released = true;
      if (media && media.state !== 'inactive') {
        try {
          media.stop();
        } catch {
          // Already ending.
        }
      }
      media = null;
      dropStream();
      setRecording(false);
      listeners.clear();
    },
  };
}

export function webPlayer(): Player {
  const audio = new Audio();
  let url: string | null = null;
  let loading: Promise<void> = Promise.resolve();
  let seq = 0;
  const revoke = () => {
    if (url) URL.revokeObjectURL(url);
    url = null;
  };
  return {
    replace(uri) {
      const mine = (seq += 1);
      loading = get<unknown>(uri, files()).then(
        (blob) => {
          if (mine !== seq || !(blob instanceof Blob)) return;
          revoke();
          url = URL.createObjectURL(blob);
          audio.src = url;
        },
        () => undefined,
      );
    },
    async playFromStart() {
      // Loaded already in the usual case, so play() runs inside the tap that asked for it.
      if (!url) await loading;
      if (!url) return;
      audio.currentTime = 0;
      await audio.play();
    },
    release() {
      seq += 1;
      audio.pause();
      audio.removeAttribute('src');
      revoke();
    },
  };
}

export function webAudio(): AudioKit {
  return { recorder: webRecorder(), player: webPlayer(), files: webRecordingFiles() };
}
