import { useEffect, useState } from 'react';
import { Furigana } from '../core/views';
import { Sheet } from '../platform/dialog';
import { Button } from '../platform/ui';
import { examplesFor, lookupWord, type DictEntry, type SentencePair } from './db.ts';
import { sheetHeadword } from './dict-rules.ts';
import { pitchFor } from './pitch.ts';
import { Pitch } from './pitch-view.tsx';
import './word-sheet.css';

export type WordSheetProps = {
  /** The word to look up; the sheet shows while it is not empty. */
  word: string;
  /** The meaning to show when the dictionary has no entry. */
  fallback?: string;
  onClose: () => void;
};

const UNAVAILABLE = 'The dictionary is not available.';
const FROM_DECK_UNAVAILABLE = 'from this deck — the dictionary is not available';

function EntryBox({ entry }: { entry: DictEntry }) {
  const accents = entry.reading ? pitchFor(entry.term, entry.reading) : undefined;
  return (
    <div className="word-sheet-entry">
      <div className="word-sheet-head">
        <Furigana text={sheetHeadword(entry)} size={18} />
        {entry.level ? <span className="word-sheet-level">{entry.level}</span> : null}
      </div>
      {accents ? <Pitch reading={entry.reading} accents={accents} size={13} /> : null}
      <div className="word-sheet-meaning">{entry.meaning}</div>
      {entry.extra ? <div className="word-sheet-extra">{entry.extra}</div> : null}
    </div>
  );
}

/**
 * A bottom sheet with the dictionary entries of one word and one example sentence, or the
 * caller's meaning when the dictionary has none (also when the dictionary cannot be opened).
 */
export function WordSheet({ word, fallback, onClose }: WordSheetProps) {
  const [entries, setEntries] = useState<DictEntry[] | null>(null);
  const [example, setExample] = useState<SentencePair | null>(null);
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    setEntries(null);
    setExample(null);
    setClosed(false);
    if (!word) return undefined;
    let live = true;
    lookupWord(word).then(
      (found) => {
        if (!live) return;
        setEntries(found);
        const first = found[0];
        if (!first) return;
        examplesFor(first.id).then(
          (pairs) => {
            if (live && pairs[0]) setExample(pairs[0]);
          },
          () => {},
        );
      },
      () => {
        // A dictionary that cannot be opened has no entry to show: the fallback stands in, and
        // the sheet says why, not that the word is missing.
        if (!live) return;
        setClosed(true);
        setEntries([]);
      },
    );
    return () => {
      live = false;
    };
  }, [word]);

  return (
    <Sheet visible={word !== ''} onClose={onClose} label={`Dictionary: ${word}`}>
      <div className="word-sheet">
        <div className="word-sheet-grip" aria-hidden="true" />
        <div className="word-sheet-body">
          <div className="word-sheet-word" lang="de">
            {word}
          </div>
          {entries === null ? (
            <div className="word-sheet-looking">looking up…</div>
          ) : entries.length ? (
            <>
              {entries.map((e) => (
                <EntryBox key={e.id} entry={e} />
              ))}
              {example ? (
                <div className="word-sheet-example">
                  <div className="jp" lang="de">
                    {example.jp}
                  </div>
                  <div className="en">{example.en}</div>
                </div>
              ) : null}
            </>
          ) : (
            <div className="word-sheet-entry">
              <div className="word-sheet-meaning">{fallback || (closed ? UNAVAILABLE : 'Not in the dictionary.')}</div>
              {fallback ? <div className="word-sheet-dim">{closed ? FROM_DECK_UNAVAILABLE : 'from this deck — no dictionary entry'}</div> : null}
            </div>
          )}
        </div>
        <Button variant="primary" onClick={onClose}>
          Close
        </Button>
      </div>
    </Sheet>
  );
}
