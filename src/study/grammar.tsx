/*
 * Draws the grammar study deck for the learner's stored level. Two things must arrive first, the
 * content and the level from the record, and a blank stands in until both have. The points of that
 * level then go to StudyDeck together with two functions that draw the front and the back of a
 * card. Example sentences on the back are buttons that speak their text through the shared speech
 * service.
 */
import { useEffect, useState } from 'react';
import { funcOf, grammarFor, type GrammarPoint } from '../core/content';
import { loadDB } from '../core/record';
import { useContent } from '../core/use-content';
import { services } from '../platform/services';
import { StudyDeck } from './drill-deck';
import { DrillBlank } from './drill-runner';
import './grammar.css';

/** Rate of the study deck's spoken examples. */
const SPEECH_RATE = 0.9;

/**
 * Stops before speaking, so a tap on a second example cuts off the one still being read.
 */
function say(text: string): void {
  services.speech.stop();
  services.speech.speak(text, SPEECH_RATE);
}

/**
 * Takes the point itself as its argument, not a props object, because it is handed to the deck as
 * a render function.
 */
function GrammarFront(point: GrammarPoint) {
  return (
    <>
      <div className="kicker grammar-func">{funcOf(point) || 'GRAMMAR'}</div>
      <div className="grammar-structure" lang="de">
        {point.structure}
      </div>
      {point.romaji !== '' && <div className="grammar-romaji">{point.romaji}</div>}
    </>
  );
}

function GrammarBack(point: GrammarPoint) {
  // A point without examples becomes an empty list, which drops the whole IN USE section.
  const examples = point.examples ?? [];
  return (
    <>
      <div className="grammar-meaning">{point.meaning}</div>
      {point.formation !== '' && (
        <section className="grammar-section">
          <div className="kicker">FORMATION</div>
          <div className="grammar-formation" lang="de">
            {point.formation}
          </div>
        </section>
      )}
      {point.note !== undefined && point.note !== '' && (
        <section className="grammar-section">
          <div className="kicker">REGISTER</div>
          <div className="grammar-note">{point.note}</div>
        </section>
      )}
      {examples.length > 0 && (
        <section className="grammar-section">
          <div className="kicker">IN USE</div>
          {examples.map((ex, k) => (
            <button key={k} type="button" className="grammar-example" onClick={() => say(ex.jp)}>
              <span className="grammar-example-text">
                <span className="grammar-example-de" lang="de">
                  {ex.jp}
                </span>
                <span className="grammar-example-en">{ex.en}</span>
              </span>
              <span className="grammar-speaker" aria-hidden="true">
                🔊
              </span>
            </button>
          ))}
        </section>
      )}
    </>
  );
}

/** The grammar study deck: the day's eight points of the learner's level as flash cards. */
export function Grammar() {
  const ready = useContent();
  // Null means the record has not been read yet, so the deck never shows a default level first and
  // then switches.
  const [level, setLevel] = useState<string | null>(null);
  useEffect(() => {
    // The record can arrive after the screen has closed; the cleanup clears this flag and the late
    // result is then ignored.
    let live = true;
    void loadDB().then((db) => live && setLevel(db.level || 'A1'));
    return () => {
      live = false;
    };
  }, []);

  if (!ready || level === null) return <DrillBlank title="Grammar" />;
  return (
    <StudyDeck
      title="Grammar"
      seed="grammar"
      items={grammarFor(level)}
      renderFront={GrammarFront}
      renderBack={GrammarBack}
      emptyText={`No grammar for ${level} yet.`}
    />
  );
}

export default Grammar;
