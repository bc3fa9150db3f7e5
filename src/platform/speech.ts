/** Spoken German. Every text is spoken in "de-DE". */
export type Speech = {
  speak(text: string, rate?: number): void;
  stop(): void;
};

export type RecordingSpeech = Speech & { spoken: Array<{ text: string; rate: number }>; stops: number };

/** A speech fake that records what was said. */
export function recordingSpeech(): RecordingSpeech {
  const s: RecordingSpeech = {
    spoken: [],
    stops: 0,
    speak(text, rate = 0.9) {
      s.spoken.push({ text, rate });
    },
    stop() {
      s.stops += 1;
    },
  };
  return s;
}
