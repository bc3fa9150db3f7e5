/**
 * The shared shape of the daily games as views and hooks: load once, draw the day's content,
 * play, end once, award, show the outcome, "Done" goes back. See frame.ts for the pure parts.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { loadContent } from '../core/content';
import { loadDB, type DB } from '../core/record';
import { award, awardDaily, type DailyResult } from '../core/rewards';
import { Empty } from '../core/views';
import { services } from '../platform/services';
import { useHeader, useIsTop, useNav } from '../platform/stack';
import { Body, Button } from '../platform/ui';
import { awardLine, levelOf, type ShakeSpec } from './frame.ts';
import './frame.css';

// Screens import the whole frame from here: views, hooks and the pure parts.
export * from './frame.ts';

/**
 * The game's content, made once when the screen opens: loads the stored record (not again on
 * later focus) and the decks, then calls `make` with the record and its level. Null while loading.
 * `make` must draw its seeded picks in a fixed order; it runs once per visit.
 */
export function useGameData<T>(make: (db: DB, level: string) => T): T | null {
  const [data, setData] = useState<{ value: T } | null>(null);
  const makeRef = useRef(make);
  makeRef.current = make;
  useEffect(() => {
    let live = true;
    void Promise.all([loadDB(), loadContent()]).then(
      ([db]) => {
        if (live) setData({ value: makeRef.current(db, levelOf(db)) });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return data ? data.value : null;
}

export type GameEnd = {
  /** True from the moment the run ends; no move counts after it. */
  ended: boolean;
  /** The award's answer: null until it arrives (and for good when it failed). */
  result: DailyResult | null;
  /** True when the award failed: the end view keeps its headline and "Done", without an award line. */
  failed: boolean;
  /**
   * Ends the run and starts the award: `awardDaily(key, xp, coins, ids)`, or `award` when the
   * key is null (games that pay every run). Runs once; later calls do nothing and answer false.
   * Safe to call from a timer after the screen closed: the award still completes.
   */
  finish(xp: number, coins: number, ids?: readonly string[]): boolean;
  /** Synchronous flag for event handlers that run before the next draw. */
  isEnded(): boolean;
};

/** The run's end and its award, under the game key (null: `award` every run). */
export function useGameEnd(key: string | null): GameEnd {
  const endedRef = useRef(false);
  const [ended, setEnded] = useState(false);
  const [result, setResult] = useState<DailyResult | null>(null);
  const [failed, setFailed] = useState(false);
  const finish = useCallback(
    (xp: number, coins: number, ids: readonly string[] = []) => {
      if (endedRef.current) return false;
      endedRef.current = true;
      setEnded(true);
      const asked =
        key === null ? award(xp, coins, ids).then((db): DailyResult => ({ db, paid: true, xp, coins })) : awardDaily(key, xp, coins, ids);
      asked.then(setResult, () => setFailed(true));
      return true;
    },
    [key],
  );
  const isEnded = useCallback(() => endedRef.current, []);
  return { ended, result, failed, finish, isEnded };
}

/**
 * The screen around a game: sets the header title in every state, shows nothing but the header
 * while loading, the empty view (`Empty`) when `empty` holds a sentence, else the body.
 */
/**
 * A run through the day's words, one at a time: `done(points)` scores the current word (its id is
 * credited when it scored), waits `nextMs` and moves on, or ends the game after the last word. The
 * wait is not cancelled on close: after the last word the award is still asked for.
 */
export function useWordRun<T extends { id: string }>(words: readonly T[] | null, end: GameEnd, nextMs: number, coinsOf: (score: number) => number) {
  const [i, setI] = useState(0);
  const [score, setScore] = useState(0);
  const [ids, setIds] = useState<string[]>([]);
  const done = (points: number) => {
    const word = words?.[i];
    if (!words || !word) return;
    const nextScore = score + points;
    const nextIds = points > 0 ? [...ids, word.id] : ids;
    setScore(nextScore);
    setIds(nextIds);
    setTimeout(() => {
      if (i + 1 >= words.length) end.finish(nextScore, coinsOf(nextScore), nextIds);
      else setI(i + 1);
    }, nextMs);
  };
  return { i, score, word: words?.[i], done };
}

export function GameScreen({
  title,
  loading,
  empty,
  emptyTitle,
  className,
  children,
}: {
  title: string;
  loading: boolean;
  /** The game's sentence for a level that lacks its content; null or absent while there is content. */
  empty?: string | null;
  /** A title for the empty view other than `title`. */
  emptyTitle?: string;
  className?: string;
  children?: ReactNode;
}) {
  useHeader({ title: empty && !loading ? (emptyTitle ?? title) : title });
  if (loading) return null;
  if (empty) return <Empty title={emptyTitle ?? title} text={empty} />;
  return <Body className={['frame', className ?? ''].filter(Boolean).join(' ')}>{children}</Body>;
}

/** The award line: nothing until the award answers or when it failed. */
export function AwardLine({ end }: { end: Pick<GameEnd, 'result'> }) {
  const line = awardLine(end.result);
  return <div className="frame-award" aria-live="polite">{line ?? '\u00a0'}</div>;
}

/** The end view: the game's headline, the award line, what the game adds, and "Done" (back). */
export function GameEndView({ headline, end, children, headlineStyle }: { headline: ReactNode; end: Pick<GameEnd, 'result'>; children?: ReactNode; headlineStyle?: CSSProperties }) {
  const nav = useNav();
  return (
    <div className="frame-end">
      <div className="frame-headline" style={headlineStyle}>
        {headline}
      </div>
      <AwardLine end={end} />
      {children}
      <Button variant="primary" onClick={() => nav.back()}>
        Done
      </Button>
    </div>
  );
}

/** The line above a puzzle: a kicker on the left ("UNSCRAMBLE"), a count or lives on the right. */
export function GameHead({ left, right }: { left: ReactNode; right?: ReactNode }) {
  return (
    <div className="frame-head">
      <span className="kicker">{left}</span>
      <span className="frame-head-right">{right}</span>
    </div>
  );
}

/** The English prompt of the current word, in a card. */
export function Prompt({ children }: { children: ReactNode }) {
  return <div className="card frame-prompt">{children}</div>;
}

/**
 * The shake of a wrong move. Spread `props` on the area that shakes and call `shake()`: the area
 * moves to +distance, −distance and back in three steps of `step` ms. Each call restarts it.
 */
export function useShake(motion: ShakeSpec): { shake: () => void; props: { className: string; style: CSSProperties } } {
  const [n, setN] = useState(0);
  const shake = useCallback(() => setN((k) => k + 1), []);
  const style = { '--shake-d': `${motion.distance}px`, '--shake-t': `${3 * motion.step}ms` } as CSSProperties;
  // Two animation names by turns, so a new shake restarts even while one is running.
  const className = n === 0 ? 'frame-shakable' : `frame-shakable frame-shake-${n % 2 === 0 ? 'a' : 'b'}`;
  return { shake, props: { className, style } };
}

/** A timer owned by the screen: `later(fn, ms)` replaces any earlier one, and all stop when the screen closes. */
export function useLater(): { later: (fn: () => void, ms: number) => void; cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const later = useCallback(
    (fn: () => void, ms: number) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fn();
      }, ms);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return { later, cancel };
}

/** A notice that clears itself `ms` after it was last shown; its timer stops when the screen closes. */
export function useNotice(ms: number): [string, (text: string) => void] {
  const [text, setText] = useState('');
  const { later } = useLater();
  const show = useCallback(
    (t: string) => {
      setText(t);
      later(() => setText(''), ms);
    },
    [later, ms],
  );
  return [text, show];
}

/** Stops speech when the screen closes or goes under another screen (for the speaking games). */
export function useStopSpeech(): void {
  const isTop = useIsTop();
  useEffect(() => {
    if (!isTop) return undefined;
    return () => services.speech.stop();
  }, [isTop]);
}

/** A letter tile (at least 48 px square): a button with a German letter. */
export function LetterTile({
  letter,
  onPress,
  disabled,
  tone = 'plain',
  label,
}: {
  letter: string;
  onPress?: () => void;
  disabled?: boolean;
  tone?: 'plain' | 'filled' | 'blank' | 'centre';
  label?: string;
}) {
  return (
    <button type="button" className={`frame-tile frame-tile-${tone}`} onClick={onPress} disabled={disabled} aria-label={label ?? (letter || 'empty')}>
      {letter}
    </button>
  );
}
