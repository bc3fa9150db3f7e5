/*
 * Runs the daily letter-guessing board. The level and the chosen length fix the answer; typed
 * letters collect in the current guess, and Enter turns a known word into a marked row. A win or a
 * full board ends the round and asks for the daily award. Dictionary readings load in the
 * background per length, with the deck readings standing in until they arrive. Changing the length
 * starts a new board and makes replies to older award requests count for nothing. The pad and the
 * physical keyboard share the same handlers.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { readingOf } from '../core/content';
import { stripFuri } from '../core/furigana';
import { awardDaily, type DailyResult } from '../core/rewards';
import { readingsOfLength } from '../dictionary/db.ts';
import { useIsTop, useNav } from '../platform/stack';
import { Button } from '../platform/ui';
import { awardLine, GameScreen, GAMES, lettersOf, quoted, SHAKES, useGameData, useNotice, useShake } from './frame.tsx';
import {
  answerFor,
  candidatesFor,
  DEFAULT_LENGTH,
  deckReadings,
  KEY_ROWS,
  keyStates,
  LENGTHS,
  LOSS_COINS,
  LOSS_XP,
  NOT_KNOWN,
  REFUSAL_MS,
  score,
  triesFor,
  WIN_COINS,
  winXp,
  type Mark,
  type Row,
} from './kotoba-rules';
import './kotoba.css';

const INFO = GAMES.kotoba;
const KEY = INFO.key as string;

/**
 * Typed as a full record, so a new mark without a class fails type checking.
 */
const MARK_CLASS: Record<Mark, string> = { exact: 'kotoba-exact', present: 'kotoba-present', mark: 'kotoba-mark', absent: 'kotoba-absent' };

/** Letter guessing: find the day's word of the chosen length within the tries, on a German key pad. */
export function Kotoba() {
  // Lengths without a candidate are left out here, which disables their buttons.
  const game = useGameData((_db, level) => ({ level, available: LENGTHS.filter((l) => candidatesFor(level, l).length > 0) as number[] }));
  const [length, setLength] = useState(DEFAULT_LENGTH);
  // Drawn when the level is known and again whenever the length changes.
  const answer = useMemo(() => (game ? answerFor(game.level, length) : null), [game, length]);
  const [rows, setRows] = useState<Row[]>([]);
  const [guess, setGuess] = useState<string[]>([]);
  const [result, setResult] = useState<'won' | 'lost' | null>(null);
  const [hints, setHints] = useState<Array<'meaning' | 'first'>>([]);
  const [refusal, refuse] = useNotice(REFUSAL_MS);
  const [award, setAward] = useState<DailyResult | null>(null);
  const { shake, props } = useShake(SHAKES.kotoba);
  // Known words by length: dictionary readings plus deck readings, kept for the visit.
  const known = useRef(new Map<number, Set<string>>());
  // Lengths whose dictionary request is still running. Switching away and back must not start a
  // second one.
  const asked = useRef(new Set<number>());
  // Number of the newest award request. A reply that carries an older number is dropped.
  const awardSeq = useRef(0);
  // Turns false on unmount, so that late replies no longer touch the state.
  const live = useRef(true);
  const isTop = useIsTop();
  const nav = useNav();

  // Set to true inside the effect as well, because React's strict mode runs the cleanup once and
  // mounts again with the same ref.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Loads each length at most once per visit if it succeeds. After a failure nothing is stored, so
  // the deck readings stay in use and the request can be repeated.
  useEffect(() => {
    if (!game) return;
    if (known.current.has(length) || asked.current.has(length)) return;
    asked.current.add(length);
    const L = length;
    readingsOfLength(L).then(
      (readings) => {
        asked.current.delete(L);
        if (!live.current) return;
        const set = new Set(readings);
        // Deck words are added because the dictionary may lack some of them, and the answer itself
        // must be accepted.
        for (const r of deckReadings(L)) set.add(r);
        known.current.set(L, set);
      },
      () => {
        // Ask again the next time this length becomes current.
        asked.current.delete(L);
      },
    );
  }, [game, length]);

  // The fallback contains the answer too, since candidates pass the same length filter as the deck
  // readings. The round is therefore winnable before the dictionary is ready.
  const knows = (word: string): boolean => (known.current.get(length) ?? deckReadings(length)).has(word);

  const answerLetters = answer ? lettersOf(readingOf(answer)) : [];
  const tries = triesFor(length) ?? 0;

  const type = (letter: string) => {
    if (result || guess.length >= length) return;
    setGuess([...guess, letter]);
  };
  const del = () => {
    if (result) return;
    setGuess(guess.slice(0, -1));
  };
  // An incomplete guess is ignored. An unknown word is refused but stays on the board for editing
  // and uses up no try.
  const enter = () => {
    if (result || !answer || guess.length !== length) return;
    const word = guess.join('');
    if (!knows(word)) {
      refuse(NOT_KNOWN);
      shake();
      return;
    }
    // The new list is kept in a local because the state still holds the old rows during this call;
    // the count below must include this guess.
    const next = [...rows, { guess, marks: score(guess, answerLetters) }];
    setRows(next);
    setGuess([]);
    const seq = ++awardSeq.current;
    // Applies the reply only if no newer request or length change came in between and the screen
    // is still mounted. A failed request is swallowed and leaves the award line blank.
    const ask = (xp: number, coins: number, ids: string[]) =>
      awardDaily(KEY, xp, coins, ids).then(
        (r) => seq === awardSeq.current && live.current && setAward(r),
        () => undefined,
      );
    // The win is tested before the row limit, so a right guess in the last row still wins.
    if (word === readingOf(answer)) {
      setResult('won');
      // Five letters solved in row three with one hint pay 25 + 6 × 3 − 8 = 35 XP.
      void ask(winXp(length, next.length, hints.length), WIN_COINS, [answer.id]);
    } else if (next.length >= tries) {
      setResult('lost');
      // A loss pays a small fixed amount and passes no card id.
      void ask(LOSS_XP, LOSS_COINS, []);
    }
  };
  // Picking the current length again returns early, which keeps a round in progress from being
  // wiped.
  const pickLength = (l: number) => {
    if (l === length) return;
    // Invalidates a running award request, whose reply would otherwise appear under the new board.
    awardSeq.current += 1;
    setLength(l);
    setRows([]);
    setGuess([]);
    setResult(null);
    setHints([]);
    refuse('');
    setAward(null);
  };

  // Physical keyboard, for convenience on a desktop.
  const keyRef = useRef<(e: KeyboardEvent) => void>(() => undefined);
  // Renewed on every render so that the one window listener always calls handlers with the current
  // guess and rows.
  keyRef.current = (e: KeyboardEvent) => {
    // Leaves browser and system shortcuts alone.
    if (e.metaKey || e.ctrlKey || e.altKey) return;
    if (e.key === 'Enter') enter();
    else if (e.key === 'Backspace') del();
    else if (e.key.length === 1 && /^[a-zäöüß]$/.test(e.key.toLowerCase())) type(e.key.toLowerCase());
  };
  // Listens only while this screen is on top; otherwise keys meant for a screen above it would
  // also type here.
  useEffect(() => {
    if (!isTop) return undefined;
    // Goes through the ref instead of capturing a handler, which would go stale after the first
    // key.
    const on = (e: KeyboardEvent) => keyRef.current(e);
    window.addEventListener('keydown', on);
    return () => window.removeEventListener('keydown', on);
  }, [isTop]);

  // Stays null while loading, so the empty message cannot flash before the level is known.
  const empty = game && !answer ? 'No words of this length at your level yet.' : null;
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // Fits the row into at most 250 px with 4 px per gap, and no tile exceeds 46 px. On a 390 px
  // window five letters give 234 / 5, rounded down to 46, and seven give 226 / 7, rounded down to
  // 32.
  const tile = Math.min(46, Math.floor((Math.min(250, width - 32) - 4 * (length - 1)) / length));
  const states = keyStates(rows);
  const line = awardLine(award);

  return (
    <GameScreen title={INFO.title} loading={game === null} empty={empty} className="kotoba">
      <div className="kotoba-lengths" role="group" aria-label="Word length">
        {LENGTHS.map((l) => (
          <button
            key={l}
            type="button"
            className={`kotoba-length${l === length ? ' kotoba-length-on' : ''}`}
            disabled={!game?.available.includes(l)}
            aria-pressed={l === length}
            onClick={() => pickLength(l)}
          >
            {l}
          </button>
        ))}
      </div>
      <div className="kotoba-info">
        {length} letters · {tries} tries
      </div>
      <div {...props} className={`${props.className} kotoba-board`} role="group" aria-label="Board">
        {Array.from({ length: tries }, (_, r) => {
          const row = rows[r];
          // The first row after the submitted ones shows the guess being typed. Once the round is
          // decided no row is current.
          const current = !row && !result && r === rows.length;
          return (
            <div key={r} className="kotoba-row">
              {Array.from({ length }, (_, k) => {
                // Undefined for places not typed yet and for later rows, which leaves the tile
                // blank.
                const letter = row ? row.guess[k] : current ? guess[k] : undefined;
                const cls = row ? MARK_CLASS[row.marks[k] ?? 'absent'] : letter ? 'kotoba-typed' : '';
                return (
                  <span key={k} className={`kotoba-tile ${cls}`} style={{ width: tile, height: tile, fontSize: Math.round(tile * 0.5) }}>
                    {letter ?? ''}
                  </span>
                );
              })}
            </div>
          );
        })}
      </div>
      <div className="kotoba-refusal" aria-live="polite">
        {refusal || '\u00a0'}
      </div>
      {hints.includes('meaning') && answer && <div className="kotoba-hint">{answer.front}</div>}
      {hints.includes('first') && answerLetters[0] && <div className="kotoba-hint">starts with {quoted(answerLetters[0])}</div>}
      {!result ? (
        <>
          <div className="kotoba-keys">
            {KEY_ROWS.map((keys, r) => (
              <div key={r} className="kotoba-keyrow">
                {keys.map((k, i) =>
                  k === '' ? (
                    <span key={i} className="kotoba-key kotoba-blank" aria-hidden="true" />
                  ) : (
                    <button key={i} type="button" className={`kotoba-key ${states.get(k) ? `kotoba-key-${states.get(k)}` : ''}`} onClick={() => type(k)}>
                      {k}
                    </button>
                  ),
                )}
              </div>
            ))}
          </div>
          <div className="kotoba-actions">
            <Button onClick={del} aria-label="Delete last letter">
              ⌫
            </Button>
            {!hints.includes('meaning') ? (
              <Button onClick={() => setHints([...hints, 'meaning'])}>meaning</Button>
            ) : !hints.includes('first') ? (
              <Button onClick={() => setHints([...hints, 'first'])}>1st letter</Button>
            ) : (
              <span />
            )}
            <Button variant="primary" onClick={enter} className={guess.length === length ? '' : 'kotoba-off'} aria-disabled={guess.length !== length}>
              Enter
            </Button>
          </div>
        </>
      ) : (
        answer && (
          <div className="kotoba-end">
            <div className={`kotoba-headline ${result === 'won' ? 'kotoba-won' : 'kotoba-lost'}`}>
              {result === 'won' ? `Got it in ${rows.length}` : readingOf(answer)}
            </div>
            <div className="kotoba-answer">
              {stripFuri(answer.term)} — {answer.front}
            </div>
            <div className="frame-award">{line ?? '\u00a0'}</div>
            <Button variant="primary" onClick={() => nav.back()}>
              Done
            </Button>
            <div className="frame-footer">New words tomorrow — or try another length.</div>
          </div>
        )
      )}
    </GameScreen>
  );
}

export default Kotoba;
