/** Spoken German. Every text is spoken in "de-DE". */
export type Speech = {
  speak(text: string, rate?: number): void;
  stop(): void;
  /** Whether the device has a German voice; screens that depend on speech say so when it has none. */
  hasGermanVoice(): Promise<boolean>;
};

export type RecordingSpeech = Speech & { spoken: Array<{ text: string; rate: number }>; stops: number };

/** A speech fake that records what was said; `voice` false plays a device without a German voice. */
export function recordingSpeech({ voice = true }: { voice?: boolean } = {}): RecordingSpeech {
  const s: RecordingSpeech = {
    spoken: [],
    stops: 0,
    hasGermanVoice: () => Promise.resolve(voice),
    speak(text, rate = 0.9) {
      s.spoken.push({ text, rate });
    },
    stop() {
      s.stops += 1;
    },
  };
  return s;
}
