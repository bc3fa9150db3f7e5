/*
 * Plays the day's odd-sentence rounds one after another and ends with a score and an award. A tap
 * marks the answer, updates the tally and starts a pause; when the pause ends, the next round
 * appears or end.finish is called. React state drives the display, while the tally in a ref
 * carries the score, the card ids and the lock between taps and timers.
 */
import { useRef, useState } from 'react';
import { GameEndView, GameHead, GameScreen, GAMES, SHAKES, useGameData, useGameEnd, useShake } from './frame.tsx';
import { dayRounds, MIN_ROUNDS, misfitCoins, misfitXp, RIGHT_MS, WRONG_MS } from './misfit-rules';
import './misfit.css';

const INFO = GAMES.misfit;

/** The daily odd sentence: four sentences from one frame; tap the one that makes no sense. */
export function Misfit() {
  const rounds = useGameData((_db, level) => dayRounds(level));
  const end = useGameEnd(INFO.key);
  const { shake, props } = useShake(SHAKES.misfit);
  const [i, setI] = useState(0);
  const [choice, setChoice] = useState<number | null>(null);
  const [right, setRight] = useState(0);
  // The run's tally, read by the pause timer, which outlives the screen after the last answer.
  const tally = useRef({ right: 0, ids: [] as string[], busy: false });

  // Undefined while the rounds are loading, which both the tap handler and the view check for.
  const round = rounds?.[i];
  const onSentence = (k: number) => {
    // The lock sits in the ref because it takes effect at once; a second tap before the next
    // render would still see the old choice.
    if (!rounds || !round || tally.current.busy || end.isEnded()) return;
    tally.current.busy = true;
    setChoice(k);
    const ok = k === round.odd;
    if (ok) {
      tally.current.right += 1;
      // Cards are credited for rounds answered correctly; a wrong answer adds no ids.
      tally.current.ids.push(...round.ids);
      setRight(tally.current.right);
    } else shake();
    // Worked out at the tap. The lock keeps the round from changing during the pause, so i is
    // still right when the timer fires.
    const last = i + 1 >= rounds.length;
    // Not cancelled on close: leaving during the pause after the last answer still starts the award.
    setTimeout(
      () => {
        tally.current.busy = false;
        setChoice(null);
        if (last) {
          const t = tally.current;
          // Reads the tally and not the state captured at the tap, which would miss the last right
          // answer. Five right give 35 XP and 15 coins.
          end.finish(misfitXp(t.right), misfitCoins(t.right), t.ids);
        } else setI(i + 1);
      },
      ok ? RIGHT_MS : WRONG_MS,
    );
  };

  return (
    <GameScreen
      title={INFO.title}
      loading={rounds === null}
      empty={rounds && rounds.length < MIN_ROUNDS ? 'Not enough sentence frames with two slots at this level.' : null}
    >
      {rounds &&
        (end.ended ? (
          <GameEndView headline={`${right}/${rounds.length}`} end={end} />
        ) : (
          round && (
            <>
              <GameHead left={`${i + 1} / ${rounds.length}`} right={`${right} RIGHT`} />
              <div className="misfit-lead">One of these makes no sense. Which?</div>
              <div {...props} className={`${props.className} misfit-list`}>
                {round.jp.map((sentence, k) => {
                  // The odd sentence is tested first, so a right tap shows one mark and a wrong
                  // tap shows two: the answer and the mistaken choice.
                  const tone = choice === null ? '' : k === round.odd ? ' misfit-odd' : k === choice ? ' misfit-wrong' : '';
                  return (
                    <button key={k} type="button" className={`misfit-sentence${tone}`} lang="de" aria-disabled={choice !== null} onClick={() => onSentence(k)}>
                      {sentence}
                    </button>
                  );
                })}
              </div>
              {choice !== null ? (
                <div className="misfit-why">
                  „<span lang="de">{round.why}</span>“ doesn&apos;t belong there
                </div>
              ) : null}
            </>
          )
        ))}
    </GameScreen>
  );
}

export default Misfit;
