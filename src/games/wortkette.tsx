/*
 * Runs a round in which the learner types German words that link up letter by letter, starting
 * from a drawn opening word. The component holds only the chained cards and the typed text as
 * round state; the word list, the current word and the needed letter are worked out again on each
 * render. A submitted text is judged by the rules module, and the verdict either adds a card and
 * speaks it or shows a short refusal with a shake. Giving up pays a reward by chain length and
 * switches the screen to the list of words.
 */
import { useEffect, useRef, useState } from 'react';
import { bareOf, deckFor, wordOf, type Card } from '../core/content';
import { services } from '../platform/services';
import { useNav } from '../platform/stack';
import { AnswerField, Button } from '../platform/ui';
import { ALREADY_COLLECTED, GameScreen, GAMES, SHAKES, useGameData, useGameEnd, useNotice, useShake, useStopSpeech } from './frame.tsx';
import { shortFront } from './stadtland-rules';
import { CHAIN_RATE, CHAIN_REFUSAL_MS, chainReward, chainWord, keyOf, knownWords, neededLetter, openingCard } from './wortkette-rules';
import './wortkette.css';

const INFO = GAMES.wortkette;

/** Keeps the focus (and the phone's keyboard) in the field when a button is tapped. */
const keepFocus = { onPointerDown: (e: React.PointerEvent) => e.preventDefault() };

/** The word chain: each word starts with the last letter of the one before. */
export function Wortkette() {
  // The opening word comes from the deck of the learner's level, while the accepted words come
  // from all six decks, so an answer from a higher level counts too.
  const data = useGameData((_db, level) => ({
    known: knownWords((l) => deckFor(l).cards),
    opening: openingCard(deckFor(level).cards, level),
  }));
  const end = useGameEnd(INFO.key);
  const nav = useNav();
  useStopSpeech();
  const [chain, setChain] = useState<Card[]>([]);
  const [typed, setTyped] = useState('');
  const [refusal, refuse] = useNotice(CHAIN_REFUSAL_MS);
  const { shake, props } = useShake(SHAKES.wortkette);
  const box = useRef<HTMLDivElement>(null);
  const opening = data?.opening ?? null;

  // Keyed on the length, so the box scrolls down to the newest word after each one is added, but
  // not on every keystroke in the field.
  useEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [chain.length]);

  // This return must stay below the hooks above, because React needs them to run in the same order
  // on every render. Null data means still loading; data without an opening card means the level
  // has no playable word.
  if (!data || !opening) {
    return <GameScreen title={INFO.title} loading={data === null} empty={data ? 'No words to open with at this level yet.' : null} />;
  }

  // The opening word is kept out of the chain state and put in front here, so the list is never
  // empty and its last element always exists.
  const words = [opening, ...chain];
  const current = words[words.length - 1] as Card;
  const letter = neededLetter(current);

  const chainIt = () => {
    if (end.isEnded()) return;
    // Includes the opening word, so it can't be typed again. The keys are lower-case bare terms,
    // the same form in which the rules compare a candidate.
    const used = new Set(words.map(keyOf));
    const v = chainWord(typed, data.known, current, used);
    // Clears the field whatever the verdict, so a refused word has to be typed afresh. The verdict
    // above was already taken from the old text.
    setTyped('');
    if (v.kind === 'nothing') return;
    if (v.kind === 'refused') {
      refuse(v.why);
      shake();
      return;
    }
    // Stores the deck's card, not the typed text: after "das Haus", typing "die sonne" is reduced
    // to "sonne", adds the card found for it and makes E the next letter.
    setChain([...chain, v.card]);
    // Ends speech still running from the word before, so quick answers don't talk over or wait
    // behind each other.
    services.speech.stop();
    services.speech.speak(wordOf(v.card), CHAIN_RATE);
  };
  const stuck = () => {
    // Counts only the words the learner added. Three words give 5 + 15 = 20 XP and 3 + 6 = 9
    // coins; stopping at once still gives 5 XP and 3 coins.
    const r = chainReward(chain.length);
    end.finish(r.xp, r.coins, chain.map((c) => c.id));
  };

  if (end.ended) {
    const r = end.result;
    return (
      <GameScreen title={INFO.title} loading={false}>
        <div className="frame-end">
          <div className="wortkette-count">{chain.length}</div>
          <div className="wortkette-caption">
            words chained
            {r?.paid ? ` · +${r.xp} XP` : ''}
          </div>
          {r && !r.paid && <div className="muted">{ALREADY_COLLECTED}</div>}
          <ol className="wortkette-list" lang="de">
            {words.map((c, k) => (
              <li key={`${c.id}-${k}`}>
                {bareOf(c)} <span className="wortkette-gloss">{shortFront(c.front)}</span>
              </li>
            ))}
          </ol>
          <Button variant="primary" onClick={() => nav.back()}>
            Done
          </Button>
        </div>
      </GameScreen>
    );
  }

  return (
    <GameScreen title={INFO.title} loading={false} className="wortkette">
      <div className="frame-head">
        <span className="kicker">{chain.length} CHAINED</span>
        <span className="kicker">ANY WORD YOU KNOW</span>
      </div>
      <div className="wortkette-chain" ref={box} lang="de">
        {words.map((c, k) => (
          <div key={`${c.id}-${k}`} className={`wortkette-row${k === words.length - 1 ? ' wortkette-current' : ''}`}>
            <span className="wortkette-word">{bareOf(c)}</span> <span className="wortkette-gloss">{shortFront(c.front)}</span>
          </div>
        ))}
      </div>
      <div {...props} className={`${props.className} card wortkette-letter`}>
        <div className="wortkette-label">next word starts with</div>
        <div className="wortkette-big">{letter}</div>
      </div>
      <div className="wortkette-refusal" aria-live="polite">
        {refusal || '\u00a0'}
      </div>
      <AnswerField
        placeholder={`${letter}…`}
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') chainIt();
        }}
        aria-label="Next word"
      />
      <div className="muted small center-text">any German word you know — umlauts optional</div>
      <Button variant="primary" onClick={chainIt} {...keepFocus}>
        Chain it ▸
      </Button>
      <button type="button" className="wortkette-stuck" onClick={stuck}>
        I&apos;m stuck — end here
      </button>
    </GameScreen>
  );
}

export default Wortkette;
