import { useEffect, useState } from 'react';
import { services } from './services';

export const NO_VOICE_TEXT = "This device has no German voice, so words can't be spoken here.";

/** True once it is known that the device has no German voice. */
export function useNoGermanVoice(): boolean {
  const [none, setNone] = useState(false);
  useEffect(() => {
    let live = true;
    services.speech.hasGermanVoice().then(
      (has) => live && setNone(!has),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return none;
}

/** The plain line that tells why nothing is spoken. */
export function NoVoiceNote() {
  return (
    <p className="no-voice" role="note" lang="en">
      {NO_VOICE_TEXT}
    </p>
  );
}

/** One plain line on a screen that depends on speech, shown only where there is no German voice. */
export function NoVoiceLine() {
  return useNoGermanVoice() ? <NoVoiceNote /> : null;
}
