/*
 * Shows one story as a reading page, then its questions one at a time, then the score with the
 * prize and the credited words. Reader holds a single ReaderState that moves through these phases;
 * the views draw it and report taps, and functions from storyRules work out each following state.
 * Next on the last question starts an asynchronous finish, which pays the award first and stores
 * the result second. Refs keep what must change at once or outlast a render: the record loaded on
 * opening, the finish lock and whether the reader is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { deckFor, loadContent, type Card as DeckCard } from '../core/content';
import { shuffle } from '../core/day';
import { stripFuri } from '../core/furigana';
import { loadDB, updateDB, type DB } from '../core/record';
import { inkOn } from '../core/ink';
import { award } from '../core/rewards';
import { Empty } from '../core/views';
import { StoryText } from './story-text';
import { services } from '../platform/services';
import { useHeader, useNav, useParams } from '../platform/stack';
import { Body, Button, Card } from '../platform/ui';
import { storyById, type Story, type StoryQuestion } from './storyIndex';
import {
  answer, clearTiles, creditLine, finished, finishPlan, initialReader, next, pickTile, prizeLine, resultOf,
  startQuiz, takesAnswers, toggleTranslation, withStoryResult, type ReaderState, type Verdict,
} from './storyRules';
import './stories.css';

const GREEN = '#1f7a4d';
const RATE = 0.9;

/**
 * Stopping first makes a new sentence replace the one being read instead of waiting behind it.
 * Reading annotations are stripped so that only the text itself is spoken.
 */
function speak(text: string): void {
  services.speech.stop();
  services.speech.speak(stripFuri(text), RATE);
}

/** The cards against which a story's words are credited: its level's deck. */
async function cardsOf(story: Story): Promise<readonly DeckCard[]> {
  try {
    // The decks must be loaded before deckFor is asked for one.
    await loadContent();
    return deckFor(story.level).cards;
  } catch {
    // A failed content load ends in an empty deck rather than an error, so finishing still pays
    // the prize and stores the score but finds no cards to credit.
    return [];
  }
}

/**
 * Holds no state of its own: which translations are open lives in ReaderState, and taps go back up
 * by sentence index.
 */
function ReadingView({ story, state, onToggle, onQuestions }: {
  story: Story;
  state: ReaderState;
  onToggle: (i: number) => void;
  onQuestions: () => void;
}) {
  const notes = story.grammar_notes ?? [];
  return (
    <Body>
      <Card className="story-head">
        <div className="kicker">STORY {story.story} · {story.level}</div>
        <StoryText text={story.title_jp} size={26} style={{ fontWeight: 800 }} />
        {story.intro_en ? <div className="story-intro">{story.intro_en}</div> : null}
        <div className="story-hint">Tap a sentence for its English. 🔊 reads it aloud.</div>
        <Button small onClick={() => speak(story.sentences.map((s) => s.jp).join(' '))}>🔊 Read the whole story</Button>
      </Card>
      {story.sentences.map((s, i) => {
        // The list holds sentence indexes, so several translations can be open at the same time.
        const open = state.open.includes(i);
        return (
          // The whole card toggles on a tap; the sentence is its control for keys and screen readers,
          // so the speak button is not nested inside another control.
          <Card key={i} className="story-line" onClick={() => onToggle(i)}>
            <div className="grow" lang="de" role="button" aria-expanded={open} tabIndex={0}
              onKeyDown={(e) => {
                // An element with only the button role gets no keyboard activation from the
                // browser, so Enter and Space are handled here. Preventing the default keeps Space
                // from scrolling the page.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onToggle(i);
                }
              }}
            >
              <StoryText text={s.jp} size={19} />
              {open ? <div className="en" lang="en">{s.en}</div> : null}
            </div>
            <button type="button" className="speak" aria-label="Read this sentence aloud"
              onClick={(e) => {
                // Without this the click would bubble to the card and toggle the translation as
                // well.
                e.stopPropagation();
                speak(s.jp);
              }}
            >
              🔊
            </button>
          </Card>
        );
      })}
      {notes.length > 0 ? (
        <Card className="story-notes">
          <div className="kicker">GRAMMAR IN THIS STORY</div>
          {notes.map((line, i) =>
            /^\d/.test(line) ? (
              <div key={i} className="story-note-head">
                <StoryText text={line} size={13} style={{ fontWeight: 800, color: '#221a33' }} />
              </div>
            ) : (
              <StoryText key={i} text={line} size={13} color="#4a4060" />
            ),
          )}
        </Card>
      ) : null}
      <Button variant="primary" onClick={onQuestions}>Questions ▸</Button>
    </Body>
  );
}

function QuestionView({ story, question, state, failed, onAnswer, onTile, onClear, onNext }: {
  story: Story;
  question: StoryQuestion;
  state: ReaderState;
  failed: boolean;
  onAnswer: (given: number | boolean) => void;
  onTile: (tile: number) => void;
  onClear: () => void;
  onNext: () => void;
}) {
  // Taking answers and being judged are separate conditions. Option buttons are disabled only when
  // neither holds, so after a verdict they stay enabled and one of them carries the mark; tiles
  // are disabled as soon as answers are no longer taken.
  const open = takesAnswers(state, story);
  const judged = state.verdict !== null;
  // A wrong answer's Next is the paler violet.
  const nextFill = state.verdict === 'right' ? '#7660c4' : '#a08cc9';
  // Nothing is marked before the verdict, as that would give the answer away. Afterwards the right
  // option is marked whichever one was picked.
  const mark = (right: boolean) => (judged && right ? 'marked' : undefined);
  return (
    <Body>
      <div className="story-quiz-top kicker">
        <span>QUESTION {state.pos + 1} / {story.questions.length}</span>
        <span>{state.right} RIGHT</span>
      </div>
      <Card className="story-question">
        {question.type === 'order' ? (
          <>
            <div className="kicker">PUT IT IN ORDER</div>
            <StoryText text={state.picked.length > 0 ? state.picked.map((i) => question.tiles[i] ?? '').join(' ') : '…'} size={18} />
            {state.verdict === 'wrong' ? <StoryText text={question.answer} size={18} color={GREEN} /> : null}
          </>
        ) : (
          <StoryText text={question.q} size={18} />
        )}
      </Card>
      {question.type === 'mc' ? (
        <div className="story-options">
          {question.options.map((o, i) => (
            <Button key={i} className={mark(i === question.answer)} disabled={!open && !judged} onClick={() => onAnswer(i)}>
              <StoryText text={o} size={15} color="inherit" />
            </Button>
          ))}
        </div>
      ) : null}
      {question.type === 'tf' ? (
        <div className="row story-options" style={{ flexDirection: 'row' }}>
          <Button className={mark(question.answer)} aria-label="✓ richtig (true)" disabled={!open && !judged} onClick={() => onAnswer(true)}>✓ richtig</Button>
          <Button className={mark(!question.answer)} aria-label="✗ falsch (false)" disabled={!open && !judged} onClick={() => onAnswer(false)}>✗ falsch</Button>
        </div>
      ) : null}
      {question.type === 'order' ? (
        <>
          <div className="story-tiles">
            {state.tileOrder.map((t) => {
              // A tile is known by its index in question.tiles, not by its text or place on
              // screen. With the order 2, 0, 1 the first button shows tiles[2] and reports 2, so
              // two tiles with equal text stay distinct.
              const picked = state.picked.includes(t);
              return (
                <Button key={t} disabled={picked || !open} style={picked ? { opacity: 0.35 } : undefined} onClick={() => onTile(t)}>
                  <StoryText text={question.tiles[t] ?? ''} size={15} color="inherit" />
                </Button>
              );
            })}
          </div>
          {open && state.picked.length > 0 ? <Button variant="plain" small onClick={onClear}>clear</Button> : null}
        </>
      ) : null}
      {judged ? (
        <Button variant="primary" className="story-next" style={{ background: nextFill, color: inkOn(nextFill) }} onClick={onNext}>
          {state.verdict === 'right' ? '✓ Next' : '✗ Next'}
        </Button>
      ) : null}
      {failed ? <p className="muted small center-text">Progress could not be saved. Tap Next to try again.</p> : null}
    </Body>
  );
}

/**
 * The stored flag concerns only the score: the award may have been paid while saving the result
 * failed, so the prize line still shows next to the notice.
 */
function DoneView({ story, state, stored, onDone }: { story: Story; state: ReaderState; stored: boolean; onDone: () => void }) {
  const total = story.questions.length;
  // A state without an outcome is shown as no prize and no credited words.
  const outcome = state.outcome ?? { xp: 0, credited: 0 };
  const credit = creditLine(outcome.credited, state.right, total);
  return (
    <Body center className="story-done">
      <div className="story-score" aria-label={`${state.right} of ${total} right`}>{state.right}/{total}</div>
      <div style={{ fontWeight: 700 }}>{prizeLine(outcome.xp)}</div>
      {credit ? <div className="muted">{credit}</div> : null}
      {stored ? null : <div className="muted small">This score could not be saved.</div>}
      <Button variant="primary" style={{ minWidth: 200 }} onClick={onDone}>Done</Button>
    </Body>
  );
}

function Reader({ story }: { story: Story }) {
  useHeader({ title: story.title });
  const nav = useNav();
  const [state, setState] = useState<ReaderState>(initialReader);
  const [failed, setFailed] = useState(false);
  const [stored, setStored] = useState(true);
  // Holds the promise, not the record, so a finish that comes early can wait for the same load.
  // The plan is thus made from the record as it stood when the story was opened.
  const opening = useRef<Promise<DB> | null>(null);
  // A ref locks at once, so further taps on the last Next are refused even before the next render.
  const finishStarted = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the cleanup and the effect a second
    // time in development and would otherwise leave it false.
    live.current = true;
    // Only the first run loads; a repeated run keeps the record from the opening.
    opening.current ??= loadDB();
    return () => {
      live.current = false;
      services.speech.stop();
    };
  }, []);

  // The score and verdict come in as arguments because the state moves on while the saving is
  // under way. The verdict is needed again if it fails.
  async function finish(right: number, verdict: Verdict): Promise<void> {
    try {
      // Loads the record here only if the mount effect has not already started doing so.
      const [openingDB, cards] = await Promise.all([opening.current ?? loadDB(), cardsOf(story)]);
      const plan = finishPlan(story, cards, right, openingDB);
      // The award comes before the result. The other way round, a failed award would leave the
      // story marked as read with its prize unpaid.
      await award(plan.xp, plan.coins, plan.ids);
      // On the queue, after the award: the latest record gets the result, nothing is replaced.
      const saved = await updateDB((db) => withStoryResult(db, story.id, resultOf(story, right, services.now())));
      // The learner may have left during the saving. The record is already written by then, so
      // only the screen updates are skipped.
      if (!live.current) return;
      // A save that reports ok as false does not reach the catch: the done view appears with its
      // notice, and the finish is not run again.
      setStored(saved.ok);
      setState((s) => finished(s, { xp: plan.xp, credited: plan.ids.length }));
    } catch {
      // Nothing was stored: let the learner try the last Next again.
      finishStarted.current = false;
      if (live.current) {
        setFailed(true);
        // The Next button is drawn only while there is a verdict, so the old one must be put back
        // for the learner to have something to tap.
        setState((s) => ({ ...s, finishing: false, verdict }));
      }
    }
  }

  const onNext = () => {
    // With 11 questions the last position is 10.
    const last = state.pos >= story.questions.length - 1;
    if (last) {
      // Refuses a last Next without a verdict or with a finish already running; either way the
      // state stays as it is.
      if (state.verdict === null || finishStarted.current) return;
      finishStarted.current = true;
      // Removes the message of an earlier failed try while the new one runs.
      setFailed(false);
      void finish(state.right, state.verdict);
    }
    // Runs for the last question too, after finish has been given the score and verdict from
    // before this change. The shuffle is passed in, which leaves the source of randomness to the
    // caller.
    setState((s) => next(s, story, shuffle).state);
  };

  const question = story.questions[state.pos];
  if (state.phase === 'done') return <DoneView story={story} state={state} stored={stored} onDone={() => nav.back()} />;
  // The position may point at no question, as in a story without any; the reading page is then
  // shown instead of an empty quiz.
  if (state.phase === 'quiz' && question) {
    return (
      <QuestionView
        story={story}
        question={question}
        state={state}
        failed={failed}
        onAnswer={(given) => setState((s) => answer(s, story, given))}
        onTile={(t) => setState((s) => pickTile(s, story, t))}
        onClear={() => setState((s) => clearTiles(s, story))}
        onNext={onNext}
      />
    );
  }
  return (
    <ReadingView
      story={story}
      state={state}
      onToggle={(i) => setState((s) => toggleTranslation(s, i))}
      onQuestions={() => setState((s) => startQuiz(s, story, shuffle))}
    />
  );
}

/** One story for reading and listening, then its questions, the first-read prize and crediting. */
export function StoryScreen() {
  const { id } = useParams();
  const story = storyById(id);
  // A missing or unknown id ends here, so Reader can rely on having a story.
  if (!story) return <Empty title="Story" text="That story isn't in this build." />;
  // The key makes a change of story mount a new Reader. Otherwise the position, the finish lock
  // and the opening record of the previous story would carry over.
  return <Reader key={story.id} story={story} />;
}

export default StoryScreen;
