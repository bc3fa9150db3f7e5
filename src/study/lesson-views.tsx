/*
 * Draws the steps of a lesson. The two introduction steps only show and speak, and end through
 * onDone; the three test steps ask the card at `i`, report through onScore, then move on through
 * setI or onDone. The index belongs to the parent, and the score has to be reported before moving,
 * since lessonReducer drops a report made for another index. Refs beside the state act as guards,
 * because a second tap can arrive before React has drawn the first one's effect.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { wordOf, type GrammarPoint } from '../core/content';
import { Furigana } from '../core/views';
import { services } from '../platform/services';
import { AnswerField, Button } from '../platform/ui';
import { LESSON_RATE, type LessonWord } from './lesson-plan';
import {
  BUILD_RIGHT_MS,
  buildTiles,
  judgeTyped,
  patternLead,
  quizOptions,
  RIGHT_PICK_MS,
  spelled,
  spellingRight,
  WRONG_PICK_MS,
} from './lesson-steps';
import { rightLine, type Answerable, type Verdict } from './shared-prompts';

type IntroProps = { onDone: () => void };
type TestProps = {
  cards: readonly LessonWord[];
  i: number;
  setI: (i: number) => void;
  onScore: (word: LessonWord, right: boolean) => void;
  onDone: () => void;
  /** The learner's own words, whose answers also count for a prompt they share. */
  own?: readonly Answerable[];
};

/**
 * Stops the current speech first, so tapping through several words does not leave them waiting to
 * be spoken one after another.
 */
function say(text: string): void {
  services.speech.stop();
  services.speech.speak(text, LESSON_RATE);
}

/** Calls `fn` after `ms`, unless the view has gone by then. */
function useLater(): (fn: () => void, ms: number) => void {
  // Handles stay in the list after they fire; clearing a finished timer does nothing, so they need
  // no removal.
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(() => {
    // The cleanup holds the array from the first render, and later timers are pushed into that
    // same array. Putting a new array in the ref would leave those timers uncleared.
    const list = timers.current;
    return () => list.forEach((t) => clearTimeout(t));
  }, []);
  return (fn, ms) => {
    timers.current.push(setTimeout(fn, ms));
  };
}

/** Moves on after a word: to the next one, or ends the step after the last. */
function moveOn(p: Pick<TestProps, 'cards' | 'i' | 'setI' | 'onDone'>): void {
  // With four cards, index 2 leads to setI(3) and index 3 to onDone, so setI is never given an
  // index past the end.
  if (p.i + 1 < p.cards.length) p.setI(p.i + 1);
  else p.onDone();
}

function Counter({ i, cards, tail }: { i: number; cards: readonly unknown[]; tail?: string }) {
  return (
    <div className="lesson-counter">
      {i + 1} / {cards.length}
      {tail ? ` · ${tail}` : ''}
    </div>
  );
}

/**
 * Nothing is scored and no word has to be tapped: the button ends the step at any time.
 */
export function Meet({ cards, onDone }: IntroProps & { cards: readonly LessonWord[] }) {
  return (
    <>
      <p className="lesson-lead">Tap any word to hear it. Nothing to answer yet.</p>
      <div className="lesson-meet">
        {cards.map((w) => (
          <button key={w.id} type="button" className="lesson-meet-row" onClick={() => say(wordOf(w))}>
            <span className="lesson-meet-text">
              <Furigana text={w.term} size={22} />
              <span className="lesson-front">{w.front}</span>
            </span>
            <span className="lesson-speaker" aria-hidden="true">
              🔊
            </span>
          </button>
        ))}
      </div>
      <Button variant="primary" onClick={onDone}>
        I've met them ▸
      </Button>
    </>
  );
}

/**
 * Gives no score either. Formation and note are drawn only when they have text, and at most two
 * examples are shown for each point, however many it has.
 */
export function Pattern({ grammar, onDone }: IntroProps & { grammar: readonly GrammarPoint[] }) {
  return (
    <>
      <p className="lesson-lead">{patternLead(grammar.length)}</p>
      {grammar.map((g) => (
        <div key={g.id} className="card lesson-pattern">
          <div className="lesson-structure">{g.structure}</div>
          <div>{g.meaning}</div>
          {g.formation !== '' && <div className="lesson-formation">{g.formation}</div>}
          {g.note !== undefined && g.note !== '' && <div className="lesson-note">{g.note}</div>}
          {(g.examples ?? []).slice(0, 2).map((ex, k) => (
            <button key={k} type="button" className="lesson-example" onClick={() => say(ex.jp)}>
              <span className="lesson-example-de">
                {ex.jp} <span aria-hidden="true">🔊</span>
              </span>
              <span className="lesson-example-en">{ex.en}</span>
            </button>
          ))}
        </div>
      ))}
      <Button variant="primary" onClick={onDone}>
        Got it ▸
      </Button>
    </>
  );
}

/**
 * The key gives every question a fresh QuizWord. Without it the options and the `taken` guard of
 * the first word would live on into the second, which could then not be answered. An index without
 * a card draws nothing.
 */
export function Quiz(props: TestProps) {
  const word = props.cards[props.i];
  if (!word) return null;
  return <QuizWord key={`${props.i}:${word.id}`} {...props} word={word} />;
}

function QuizWord(props: TestProps & { word: LessonWord }) {
  const { word, cards, i, onScore } = props;
  // Computed once per mount. Calling quizOptions in the render itself would shuffle the buttons
  // again as soon as a pick redraws them.
  const [options] = useState(() => quizOptions(word, cards));
  const [picked, setPicked] = useState<LessonWord | null>(null);
  // Set at once, while `picked` changes only with the next render; two quick taps would otherwise
  // both score and both start a timer.
  const taken = useRef(false);
  const later = useLater();

  const pick = (option: LessonWord) => {
    if (taken.current) return;
    taken.current = true;
    // Compares meanings, which is enough because quizOptions lets in no decoy with the word's own
    // meaning.
    const right = option.front === word.front;
    setPicked(option);
    onScore(word, right);
    // The score is already reported when the timer starts. A wrong pick stays longer, 750 ms
    // against 380, which leaves time to see the right option marked.
    later(() => moveOn(props), right ? RIGHT_PICK_MS : WRONG_PICK_MS);
  };

  return (
    <>
      <Counter i={i} cards={cards} />
      <div className="card lesson-prompt lesson-term">
        <Furigana text={word.term} size={34} />
      </div>
      <div className="lesson-options">
        {options.map((o) => {
          // After a wrong pick two options are marked: the right one and the one tapped. Before
          // any pick, none is.
          const state = picked === null ? '' : o.front === word.front ? 'right' : o === picked ? 'wrong' : '';
          return (
            <button
              key={o.id}
              type="button"
              className={`lesson-option ${state}`}
              aria-disabled={picked !== null}
              onClick={() => pick(o)}
            >
              {o.front}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Keyed by index and word like Quiz, so tiles, picks and the solved flag start anew for each word.
 */
export function Build(props: TestProps) {
  const word = props.cards[props.i];
  if (!word) return null;
  return <BuildWord key={`${props.i}:${word.id}`} {...props} word={word} />;
}

function BuildWord(props: TestProps & { word: LessonWord }) {
  const { word, cards, i, onScore } = props;
  // Shuffled once per mount, so the tiles keep their places while letters are tapped. Each id is
  // the letter's place in the reading and tells equal letters apart.
  const [tiles] = useState(() => buildTiles(word));
  const [picked, setPicked] = useState<number[]>([]);
  const [shakes, setShakes] = useState(0);
  const [solved, setSolved] = useState(false);
  // The up-to-date copy of `picked`. Taps build on it, so two that land before a redraw both
  // count, where reading the state would lose the first.
  const pickedRef = useRef<number[]>([]);
  const solvedRef = useRef(false);
  const later = useLater();

  // Nothing is judged until every tile is used. For "haus" the first three taps are only stored;
  // the fourth compares the whole text, so h-a-u-s solves the word, while h-a-s-u clears the row
  // for another try.
  const tap = (id: number) => {
    if (solvedRef.current || pickedRef.current.includes(id)) return;
    const next = [...pickedRef.current, id];
    pickedRef.current = next;
    if (next.length < tiles.length) {
      setPicked(next);
      return;
    }
    if (spellingRight(word, spelled(tiles, next))) {
      solvedRef.current = true;
      setPicked(next);
      setSolved(true);
      // Only a solved word is reported, always as right. Failed tries cost nothing and go
      // unreported, so the step moves on only once the word is spelled.
      onScore(word, true);
      later(() => moveOn(props), BUILD_RIGHT_MS);
    } else {
      // The ref has to be emptied along with the state, or every tile would still count as picked
      // and all later taps would be ignored.
      pickedRef.current = [];
      setPicked([]);
      // The count is the answer row's key, so each failure mounts the row anew and the shake plays
      // again, also on a second failure in a row.
      setShakes((n) => n + 1);
    }
  };

  // Up to 8 tiles keep the normal size, 9 to 12 are compact, and 13 or more are tiny.
  const size = tiles.length > 12 ? 'tiny' : tiles.length > 8 ? 'compact' : '';
  return (
    <>
      <Counter i={i} cards={cards} tail="spell it" />
      <div className="card lesson-prompt">
        <div className="lesson-prompt-text">{word.front}</div>
      </div>
      <div
        key={shakes}
        className={`lesson-answer ${size} ${shakes > 0 ? 'lesson-shake' : ''} ${solved ? 'solved' : ''}`}
        aria-live="polite"
        aria-label="Your spelling"
      >
        {picked.length === 0 ? (
          <span className="lesson-answer-hint">tap the letters in order</span>
        ) : (
          picked.map((id) => (
            <span key={id} className="lesson-tile filled">
              {tiles.find((t) => t.id === id)?.ch}
            </span>
          ))
        )}
      </div>
      <div className={`lesson-solved ${solved ? 'shown' : ''}`} aria-hidden={!solved}>
        {solved ? `✓ ${wordOf(word)}` : '\u00a0'}
      </div>
      <div className={`lesson-bank ${size}`}>
        {tiles.map((t) => {
          // A used tile stays in the bank as a blank, disabled button, so the remaining letters do
          // not shift under the finger.
          const used = picked.includes(t.id);
          return (
            <button
              key={t.id}
              type="button"
              className={`lesson-tile ${used ? 'used' : ''}`}
              disabled={used || solved}
              aria-label={used ? 'used letter' : `letter ${t.ch}`}
              onClick={() => tap(t.id)}
            >
              {used ? '' : t.ch}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Has no keyed inner component as Quiz and Build do: next() clears the answer by hand before
 * moving on. Any state added here for a single word needs clearing there too.
 */
export function Recall(props: TestProps) {
  const { cards, i, onScore, own } = props;
  const word = cards[i];
  const [text, setText] = useState('');
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [shakes, setShakes] = useState(0);
  // Refs, so that a second tap landing before the screen redraws sees the first one's effect.
  const textRef = useRef('');
  // Null means the word is still being typed, a verdict means it has been judged. Typing and
  // checking work only in the first state, moving on only in the second.
  const verdictRef = useRef<Verdict | null>(null);

  // Stands below the hooks because React needs the same hooks to run on every render, with or
  // without a word.
  if (!word) return null;
  const last = i + 1 >= cards.length;

  const type = (value: string) => {
    if (verdictRef.current !== null) return;
    textRef.current = value;
    setText(value);
  };

  const check = () => {
    if (verdictRef.current !== null) return;
    // Judges the ref's text, so an Enter that follows the last keystroke before a redraw still
    // sees the full answer. Blank text gives null: no verdict, no score.
    const v = judgeTyped(word, textRef.current, own);
    if (v === null) return;
    verdictRef.current = v;
    setVerdict(v);
    // A new count remounts the field's wrapper, which starts the shake; autoFocus then puts the
    // cursor back into the new field.
    if (!v.right) setShakes((n) => n + 1);
    onScore(word, v.right);
  };

  const next = () => {
    if (verdictRef.current === null) return;
    // Cleared before moving on, together with the text. A second tap on the button then goes to
    // check(), finds blank text and does nothing, so no word is skipped and onDone is not called
    // twice.
    verdictRef.current = null;
    textRef.current = '';
    setText('');
    setVerdict(null);
    moveOn(props);
  };

  // Enter only checks: once there is a verdict only the button moves on, so a quick second
  // Enter never skips the answer card.
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    check();
  };

  const right = verdict?.right ?? null;
  return (
    <>
      <Counter i={i} cards={cards} tail="no help this time" />
      <div className="card lesson-prompt">
        <div className="lesson-prompt-text">{word.front}</div>
      </div>
      {verdict !== null && (
        <div className={`card lesson-verdict ${verdict.right ? 'right' : 'wrong'}`} role="status">
          <span className={verdict.right ? 'feedback-right' : 'feedback-wrong'}>
            {verdict.right ? rightLine(verdict, word) : '✗ answer:'}
          </span>
          <Furigana text={word.term} size={28} />
        </div>
      )}
      <div key={shakes} className={shakes > 0 && right === false ? 'lesson-shake' : ''}>
        <AnswerField
          state={right === null ? null : right ? 'right' : 'wrong'}
          placeholder="auf Deutsch"
          aria-label="Your answer in German"
          value={text}
          readOnly={verdict !== null}
          autoFocus
          onChange={(e) => type(e.target.value)}
          onKeyDown={onKey}
        />
      </div>
      <p className="lesson-hint">umlauts optional: schoen = schön</p>
      <Button
        variant="primary"
        // Keeps the keyboard open: the field keeps its focus while the button is tapped.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => (verdictRef.current === null ? check() : next())}
      >
        {verdict === null ? 'Check' : last ? 'Finish ▸' : 'Next ▸'}
      </Button>
    </>
  );
}
