/*
 * Runs a shadowing round: a word is spoken, the learner records it, may play the take back, and
 * rates it, which moves to the next word. State lives in `Shadow`, while `useAudio` owns the
 * recorder and player and reports whether a recording is running. The two share `lastFile`, the
 * ref that tells the closing cleanup which recording to delete. Refs stand beside the state where
 * async code must see the present value instead of the one from its own render. Rating the last
 * word computes the reward and hands it, with the ids of the words rated good, to `end.finish`.
 */
import { useEffect, useRef, useState } from 'react';
import { deckFor, wordOf, type Card } from '../core/content';
import { Furigana } from '../core/views';
import { makeAudio, type AudioKit } from '../platform/recorder';
import { canRecord, webAudio } from '../platform/recorder-web';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { NoVoiceLine } from '../platform/voice';
import { GAMES, GameScreen, useGameData, useGameEnd, useLater, useNotice, useStopSpeech } from './frame.tsx';
import { micButton, NOT_READY, SHADOW_RATE, SHADOW_SAY_MS, SHADOW_TOAST_MS, shadowHint, shadowReward, shadowWords, type Mic } from './shadow-rules';
import './shadow.css';

const INFO = GAMES.shadow;

/**
 * Stops current speech before speaking, so a tap on "Listen again" during playback restarts the
 * word. An undefined card is ignored.
 */
function say(card: Card | undefined): void {
  if (!card) return;
  services.speech.stop();
  services.speech.speak(wordOf(card), SHADOW_RATE);
}

/**
 * The screen's recorder, player and files, made when it opens and ended when it closes: a
 * running take is dropped, and the last recording's file is deleted.
 */
function useAudio(lastFile: React.RefObject<string | null>): { kit: AudioKit | null; recording: boolean } {
  // Null until the effect has run after the first render, which is why `start` and `stop` test
  // `kit` before using it.
  const [kit, setKit] = useState<AudioKit | null>(null);
  const [recording, setRecording] = useState(false);
  useEffect(() => {
    const k = makeAudio(canRecord() ? webAudio : undefined);
    setKit(k);
    // The recorder is the source of truth for `recording`: `start` and `stop` never set it
    // themselves, so a stop issued from `rate` also updates the button.
    const off = k.recorder.onChange(() => setRecording(k.recorder.isRecording()));
    return () => {
      // Unsubscribes before the release, so a change reported by releasing the recorder cannot
      // reach `setRecording` on a closing screen.
      off();
      k.recorder.release();
      k.player.release();
      const uri = lastFile.current;
      // The uri is copied and the ref cleared before the async delete begins, so running the
      // cleanup again finds no file to delete twice.
      lastFile.current = null;
      if (uri) {
        // A cleanup cannot be awaited, so the check and delete run on their own and their failures
        // are swallowed; a missing file counts as done.
        void k.files.exists(uri).then(
          (there) => (there ? k.files.delete(uri) : undefined),
          () => undefined,
        ).catch(() => undefined);
      }
    };
  }, [lastFile]);
  return { kit, recording };
}

/** Shadowing: hear a word, say it after it, record and compare, rate yourself. */
export function Shadow() {
  const words = useGameData((_db, level) => shadowWords(deckFor(level).cards));
  const end = useGameEnd(INFO.key);
  const nav = useNav();
  const { later } = useLater();
  useStopSpeech();
  const lastFile = useRef<string | null>(null);
  const { kit, recording } = useAudio(lastFile);
  const [i, setI] = useState(0);
  const [good, setGood] = useState(0);
  const [goodIds, setGoodIds] = useState<string[]>([]);
  // The recording shown, with the word it was made on: a new word shows none.
  const [take, setTake] = useState<{ uri: string; word: number } | null>(null);
  const [mic, setMic] = useState<Mic>('unasked');
  const [toast, notify] = useNotice(SHADOW_TOAST_MS);
  const [reward, setReward] = useState<{ xp: number; coins: number } | null>(null);
  // A ref and not state, because a second tap can arrive before a render and must already see that
  // a start is under way.
  const starting = useRef(false);
  const card = words?.[i];
  const wordNow = useRef(i);
  // Refreshed on each render so that `stop`, after its awaits, can compare the word it began on
  // with the word now showing.
  wordNow.current = i;

  const shown = take !== null && take.word === i ? take.uri : null;

  // Depends on the card, so opening the round and moving on both schedule the new word's speech.
  useEffect(() => {
    if (card) later(() => say(card), SHADOW_SAY_MS);
  }, [card, later]);

  // Asks for permission, switches the audio mode, then prepares and records, in that order. After
  // a refusal `mic` stays 'refused' and later calls return at the first line. A throwing
  // permission request counts as a refusal, whereas a failure in the later steps shows a notice
  // and leaves the button usable.
  const start = async () => {
    if (!kit || mic === 'refused' || starting.current) return;
    const rec = kit.recorder;
    starting.current = true;
    try {
      let granted = false;
      try {
        granted = (await rec.requestPermission()).granted;
      } catch {
        granted = false;
      }
      if (!granted) {
        setMic('refused');
        return;
      }
      setMic('granted');
      try {
        await rec.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
        await rec.prepare();
        await rec.record();
        // Noted as soon as recording starts, so closing the screen in mid-take still finds the
        // file. When no uri is available yet, the earlier one is kept.
        lastFile.current = rec.uri() ?? lastFile.current;
      } catch {
        notify(NOT_READY);
      }
    } finally {
      starting.current = false;
    }
  };

  const stop = async () => {
    if (!kit) return;
    const rec = kit.recorder;
    // The index when the stop was asked for. If it was 2 and the learner rates the word during the
    // awaits, `wordNow.current` becomes 3 and the take is not shown, though `lastFile` still holds
    // it for deletion.
    const word = i;
    try {
      await rec.stop();
      await rec.setAudioMode({ allowsRecording: false, playsInSilentMode: true });
      const uri = rec.uri();
      if (uri) {
        lastFile.current = uri;
        // A take stopped on one word is not offered on the next.
        if (wordNow.current !== word) return;
        setTake({ uri, word });
        kit.player.replace(uri);
      }
    } catch {
      // A failed stop shows nothing.
    }
  };

  const rate = (ok: boolean) => {
    if (!words || !card || end.isEnded()) return;
    // Bypasses `stop` on purpose of the flow: the running take is ended without being offered for
    // playback, since its word is being left.
    if (kit?.recorder.isRecording()) void kit.recorder.stop().catch(() => undefined);
    // Computed locally because `setGood` does not change `good` within this call. With 6 good so
    // far, "Got it" on the last word must pay for 7.
    const nextGood = good + (ok ? 1 : 0);
    const nextIds = ok ? [...goodIds, card.id] : goodIds;
    setGood(nextGood);
    setGoodIds(nextIds);
    services.speech.stop();
    // With 5 words, index 4 fails the test (5 < 5) and the round ends. The index stays on the last
    // word, so `card` remains defined, which the end view needs in order to render.
    if (i + 1 < words.length) {
      setI(i + 1);
      return;
    }
    const r = shadowReward(nextGood);
    setReward(r);
    end.finish(r.xp, r.coins, nextIds);
  };

  const button = micButton(mic, recording);
  return (
    <GameScreen title={INFO.title} loading={words === null} empty={words?.length === 0 ? 'No words with readings to shadow for this level yet.' : null} className="shadow">
      {words &&
        card &&
        (end.ended ? (
          <div className="frame-end">
            <div className="frame-headline">
              {good}/{words.length} good
            </div>
            <div className="frame-award">{reward ? `+${reward.xp} XP · +${reward.coins} coins` : ''}</div>
            <Button variant="primary" onClick={() => nav.back()}>
              Done
            </Button>
          </div>
        ) : (
          <>
            <div className="frame-head">
              <span className="kicker">LISTEN · REPEAT · COMPARE</span>
              <span className="frame-head-right">
                {i + 1}/{words.length}
              </span>
            </div>
            <div className="card shadow-word" lang="de">
              <Furigana text={card.term} size={30} />
              <div className="muted">{card.front}</div>
            </div>
            <Button onClick={() => say(card)}>🔊 Listen again</Button>
            <NoVoiceLine />
            <button
              type="button"
              className={`btn shadow-mic${recording && mic !== 'refused' ? ' shadow-recording' : ''}`}
              aria-label={button.label}
              disabled={button.action === 'none'}
              onClick={() => void (button.action === 'stop' ? stop() : start())}
            >
              <span>{button.text}</span>
            </button>
            <div className="shadow-toast" aria-live="polite">
              {toast || '\u00a0'}
            </div>
            {shown !== null && <Button onClick={() => void kit?.player.playFromStart().catch(() => undefined)}>▶ Hear yourself</Button>}
            <div className="muted center-text shadow-hint">{shadowHint(mic, shown !== null)}</div>
            <div className="row">
              <Button className="shadow-no" onClick={() => rate(false)}>
                Not yet
              </Button>
              <Button className="shadow-yes" onClick={() => rate(true)}>
                Got it
              </Button>
            </div>
            <div className="frame-footer">Score {good}</div>
          </>
        ))}
    </GameScreen>
  );
}

export default Shadow;
