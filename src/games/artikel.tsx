/*
 * Plays one article drill from the first noun to the reward panel. The list of nouns is null while
 * loading; after that an index walks through it, the current pick locks the noun on show, and a
 * tally counts right answers. A tap sets the pick and speaks the solution, and the next button
 * clears the pick and moves on. On the last noun that button hands reward and card ids to the
 * game-end hook instead, whose ended flag swaps the quiz for the result.
 */
import { useState } from 'react';
import type { Gender } from '../core/content';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { ARTIKEL_MIN, ARTIKEL_RATE, artikelCoins, artikelRun, artikelXp, OPTIONS, spokenOf } from './artikel-rules';
import { ALREADY_COLLECTED, GameHead, GameScreen, GAMES, useGameData, useGameEnd, useStopSpeech } from './frame.tsx';
import './artikel.css';

const INFO = GAMES.artikel;

/** The daily article drill: ten nouns of the levels so far; tap der, die or das, then hear it. */
export function Artikel() {
  const items = useGameData((_db, level) => artikelRun(level));
  const end = useGameEnd(INFO.key);
  const nav = useNav();
  const [i, setI] = useState(0);
  const [pick, setPick] = useState<Gender | null>(null);
  const [right, setRight] = useState(0);
  useStopSpeech();

  // Undefined while the list loads or when it is empty, which is why both the tap handler and the
  // markup test it first.
  const item = items?.[i];
  const last = items !== null && i + 1 >= items.length;
  const onPick = (g: Gender) => {
    // The answer buttons are only aria-disabled after a pick, so they still fire clicks. This
    // guard is what makes the first tap final.
    if (!item || pick !== null || end.isEnded()) return;
    setPick(g);
    if (g === item.answer) setRight(right + 1);
    // Cuts off a phrase still playing from the previous noun, so that a quick learner does not
    // hear two answers run together.
    services.speech.stop();
    services.speech.speak(spokenOf(item), ARTIKEL_RATE);
  };
  const onNext = () => {
    if (!items || pick === null) return;
    setPick(null);
    // The tally is current here because the last tap was rendered before this button appeared.
    // Five right of ten give 25 XP and 10 coins. The ids of all the items are passed, wrongly
    // answered ones included.
    if (last) end.finish(artikelXp(right), artikelCoins(right), items.map((it) => it.id));
    else setI(i + 1);
  };

  // Can still be empty when the end panel first shows. Until it arrives the award line holds a
  // non-breaking space, and neither the XP nor the already-collected note appears.
  const result = end.result;
  return (
    <GameScreen title={INFO.title} loading={items === null} empty={items && items.length < ARTIKEL_MIN ? 'Not enough gendered nouns at this level yet.' : null}>
      {items &&
        (end.ended ? (
          <div className="frame-end">
            <div className="frame-headline">
              {right} / {items.length}
            </div>
            <div className="frame-award" aria-live="polite">
              {result?.paid ? `+${result.xp} XP` : '\u00a0'}
            </div>
            {result && !result.paid ? <div className="artikel-note">{ALREADY_COLLECTED}</div> : null}
            <div className="artikel-note">Learn the noun WITH its article — der Hund, not Hund.</div>
            <Button variant="primary" onClick={() => nav.back()}>
              Done
            </Button>
          </div>
        ) : (
          item && (
            <>
              <GameHead left={`${i + 1} / ${items.length}`} right={`${right} RIGHT`} />
              <div className="card artikel-card">
                <div className="artikel-noun" lang="de">
                  ___ {item.noun}
                </div>
                <div className="artikel-gloss">{item.gloss}</div>
              </div>
              <div className="row">
                {OPTIONS.map((g) => {
                  // Testing the answer before the pick marks the correct article even when another
                  // was tapped: with answer "die" and pick "der", "die" is right, "der" is wrong
                  // and "das" stays outlined.
                  const variant = pick === null ? 'outline' : g === item.answer ? 'right' : g === pick ? 'wrong' : 'outline';
                  return (
                    <Button key={g} variant={variant} className="artikel-option" lang="de" onClick={() => onPick(g)} aria-disabled={pick !== null}>
                      {g}
                    </Button>
                  );
                })}
              </div>
              {pick === null ? (
                <div className="artikel-hint">the article is part of the word — guess, then hear it</div>
              ) : (
                <>
                  <div className="artikel-said" lang="de">
                    {spokenOf(item)}
                  </div>
                  <Button variant="primary" onClick={onNext}>
                    {last ? 'Finish ▸' : 'Next ▸'}
                  </Button>
                </>
              )}
            </>
          )
        ))}
    </GameScreen>
  );
}

export default Artikel;
