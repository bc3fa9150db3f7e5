import type { Speech } from './speech';

/** How long to wait for the browser's voice list, which some load after the page. */
const VOICE_WAIT_MS = 1500;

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
  let voiceKnown: Promise<boolean> | null = null;
  const waitForVoice = (): Promise<boolean> =>
    new Promise((resolve) => {
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return resolve(false);
      if (pickVoice()) return resolve(true);
      const done = (has: boolean) => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', onChange);
        resolve(has);
      };
      const onChange = () => {
        if (pickVoice()) done(true);
      };
      synth.addEventListener('voiceschanged', onChange);
      const timer = setTimeout(() => done(pickVoice() !== null), VOICE_WAIT_MS);
    });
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
    hasGermanVoice() {
      // A yes is kept; a no is asked again next time, as voices may still arrive.
      voiceKnown ??= waitForVoice().then((has) => {
        if (!has) voiceKnown = null;
        return has;
      });
      return voiceKnown;
    },
  };
}
