// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAudio, makeAudio, memoryAudio } from './recorder';
import { webRecorder, webRecordingFiles } from './recorder-web';

describe('memory recorder', () => {
  it('keeps one file per kit, answers refused on a device that cannot record', async () => {
    const kit = memoryAudio();
    const seen: boolean[] = [];
    // The listener reads the flag inside the callback, so it must run after the flag has changed.
    // record() gives true and stop() gives false, hence [true, false] below.
    kit.recorder.onChange(() => seen.push(kit.recorder.isRecording()));
    await kit.recorder.record();
    await kit.recorder.stop();
    const uri = kit.recorder.uri()!;
    expect(await kit.files.exists(uri)).toBe(true);
    expect(seen).toEqual([true, false]);
    await kit.files.delete(uri);
    expect(kit.stored.size).toBe(0);
    // With no kit installed and no web maker passed, makeAudio() falls back to a memory kit whose
    // permission is false.
    expect(await makeAudio().recorder.requestPermission()).toEqual({ granted: false });
    installAudio(() => kit);
    expect(makeAudio()).toBe(kit);
    // The installed maker is module state, so it is cleared here; otherwise later makeAudio()
    // calls would still get this kit.
    installAudio(null);
  });
});

/** A stand-in for MediaRecorder: start/stop with a data chunk before "stop". */
class FakeMediaRecorder extends EventTarget {
  static made = 0;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(_stream: unknown, _opts: unknown) {
    super();
    FakeMediaRecorder.made += 1;
  }
  start() {
    this.state = 'recording';
  }
  /**
   * The state turns inactive at once, but the data chunk and then the "stop" event arrive in a
   * later task. Code that saves the take has to wait for that event.
   */
  stop() {
    this.state = 'inactive';
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['voice'], { type: 'audio/webm' }) });
      this.dispatchEvent(new Event('stop'));
    }, 0);
  }
}

const track = () => ({ readyState: 'live', stop: vi.fn() });
/**
 * Both getters hand out the same array that is returned, so a test can check that the recorder
 * stopped the very track it was given. The property is configurable because each test defines it
 * again.
 */
function stubMic(answer: 'grant' | 'deny') {
  const tracks = [track()];
  const stream = { getTracks: () => tracks, getAudioTracks: () => tracks };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => (answer === 'grant' ? stream : Promise.reject(new DOMException('denied', 'NotAllowedError')))) },
  });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  return tracks;
}

describe('web recorder', () => {
  // This puts back only MediaRecorder; navigator.mediaDevices keeps its last definition until the
  // next stubMic call.
  afterEach(() => vi.unstubAllGlobals());

  it('records into its own store, lets the microphone go after the take, and deletes it', async () => {
    const tracks = stubMic('grant');
    const rec = webRecorder();
    expect(await rec.requestPermission()).toEqual({ granted: true });
    await rec.prepare();
    await rec.record();
    expect(rec.isRecording()).toBe(true);
    await rec.stop();
    expect(rec.isRecording()).toBe(false);
    expect(tracks[0]!.stop).toHaveBeenCalled();
    // The files object is made separately from the recorder, so finding the take here shows that
    // the two share a store through the address alone.
    const files = webRecordingFiles();
    const uri = rec.uri()!;
    expect(await files.exists(uri)).toBe(true);
    await files.delete(uri);
    expect(await files.exists(uri)).toBe(false);
  });

  it('answers refused on a denied permission and fails to prepare without a stream', async () => {
    stubMic('deny');
    const rec = webRecorder();
    expect(await rec.requestPermission()).toEqual({ granted: false });
    await expect(rec.prepare()).rejects.toThrow();
    await expect(rec.record()).rejects.toThrow();
  });

  it('drops a take still running when released, keeping no file', async () => {
    stubMic('grant');
    const rec = webRecorder();
    await rec.requestPermission();
    await rec.prepare();
    await rec.record();
    rec.release();
    expect(rec.isRecording()).toBe(false);
    // The fake delivers its chunk from a 0 ms timer after stop(). Waiting 5 ms gives a late chunk
    // time to arrive, so the check would catch one that was stored after the release.
    await new Promise((r) => setTimeout(r, 5));
    expect(await webRecordingFiles().exists(rec.uri()!)).toBe(false);
  });
});
