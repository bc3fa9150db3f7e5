import type { Speech } from './speech';

/** Speech over the Web Speech API; silent where the browser has none. */
export function webSpeech(): Speech {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  let voice: SpeechSynthesisVoice | null | undefined;
  const pickVoice = (): SpeechSynthesisVoice | null => {
    if (voice !== undefined && voice !== null) return voice;
    const voices = synth?.getVoices() ?? [];
    voice = voices.find((v) => v.lang === 'de-DE') ?? voices.find((v) => v.lang.startsWith('de')) ?? null;
    return voice;
  };
  return {
    speak(text, rate = 0.9) {
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined' || !text) return;
      try {
        synth.cancel();
        const u = new SpeechSynthesisUtterance(text);
        u.lang = 'de-DE';
        u.rate = rate;
        const v = pickVoice();
        if (v) u.voice = v;
        synth.speak(u);
      } catch {
        // No voice: speech is a bonus, never a failure.
      }
    },
    stop() {
      try {
        synth?.cancel();
      } catch {
        // nothing to stop
      }
    },
  };
}
