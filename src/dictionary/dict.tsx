/*
 * Draws the dictionary screen: it asks for the entry count on mount, searches after a pause in
 * typing and loads example sentences when a row is opened. The count, the error, the loading flag
 * and the text decide which of four views dictView picks. Answers can come late or out of order,
 * so each search and each example request takes a number from its own counter, and its answer is
 * used only while that number is the latest and the screen is mounted.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Furigana } from '../core/views';
import { ROUTE_TITLES } from '../core/routes';
import { groupNum } from '../platform/format';
import { useHeader } from '../platform/stack';
import { Spinner } from '../platform/ui';
import { dictCount, examplesFor, searchDict, type DictEntry, type SentencePair } from './db.ts';
import { DEBOUNCE_MS, dictView, failureText, HINT_SEARCHES, kindTag, levelBadge, rowHeadword } from './dict-rules.ts';
import './dict.css';

/**
 * Memoised so that opening one row does not redraw the whole list. This holds only while the props
 * of the other rows stay identical: `onToggle` must keep one identity, and closed rows must share
 * one `examples` array.
 */
const ResultRow = memo(function ResultRow({
  entry,
  open,
  examples,
  onToggle,
}: {
  entry: DictEntry;
  open: boolean;
  examples: readonly SentencePair[];
  onToggle: (e: DictEntry) => void;
}) {
  // Null for any kind but 'w' and for a word without a reading; the bare term is drawn then.
  const annotated = rowHeadword(entry);
  const tag = kindTag(entry.kind);
  const badge = levelBadge(entry.level);
  return (
    <li className="dict-row">
      <button type="button" className="dict-row-main" aria-expanded={open} onClick={() => onToggle(entry)}>
        <span className="dict-row-text">
          <span className="dict-row-head" lang="de">
            {annotated ? (
              <Furigana text={annotated} size={19} style={{ fontWeight: 700 }} />
            ) : (
              <span className="dict-row-term">{entry.term}</span>
            )}
            {tag ? <span className="dict-row-tag">{tag}</span> : null}
          </span>
          <span className="dict-row-meaning">{entry.meaning}</span>
          {entry.extra ? <span className="dict-row-extra">{entry.extra}</span> : null}
        </span>
        <span className="dict-badge" role="img" aria-label={badge.label}>
          {badge.text}
        </span>
      </button>
      {open ? (
        <div className="dict-examples">
          {examples.length ? (
            examples.map((ex, i) => (
              <div key={i} className="dict-example">
                <div className="jp" lang="de">
                  {ex.jp}
                </div>
                <div className="en">{ex.en}</div>
              </div>
            ))
          ) : (
            <div className="dict-no-example">No example sentence for this word.</div>
          )}
        </div>
      ) : null}
    </li>
  );
});

/** The offline dictionary: search as you type, tap a row for its example sentences. */
export function Dict() {
  useHeader({ title: ROUTE_TITLES['/dict'] });
  const [text, setText] = useState('');
  const [results, setResults] = useState<DictEntry[]>([]);
  const [count, setCount] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // True from the first draw, so the screen opens with "preparing" and not with an idle view that
  // says "0 entries ready".
  const [loading, setLoading] = useState(true);
  const [openId, setOpenId] = useState<number | null>(null);
  const [examples, setExamples] = useState<SentencePair[]>([]);
  const live = useRef(true);
  const searchNo = useRef(0);
  const exampleNo = useRef(0);
  // Mirrors `openId` for `toggle`, which is created once and would otherwise see only the value of
  // the first draw.
  const openRef = useRef<number | null>(null);

  useEffect(() => {
    // Set again here because React can run an effect a second time on the same component, as
    // strict mode does, after the cleanup has turned the flag off.
    live.current = true;
    setLoading(true);
    dictCount()
      .then(
        (n) => {
          if (!live.current) return;
          setCount(n);
          // Nothing resets the error later, so an empty database keeps the error view up until the
          // screen is mounted anew.
          if (n === 0) setError('Database opened but is empty.');
        },
        (e: unknown) => {
          if (live.current) setError(failureText(e));
        },
      )
      .finally(() => {
        if (live.current) setLoading(false);
      });
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    const typed = text;
    const timer = setTimeout(() => {
      // The number is taken when the search starts, not when a key is pressed, so an earlier
      // search may still deliver its rows during the pause before the next one.
      const mine = ++searchNo.current;
      searchDict(typed).then(
        (rows) => {
          if (live.current && mine === searchNo.current) setResults(rows);
        },
        () => {
          // the dictionary could not be opened: the results stay as they were
        },
      );
    }, DEBOUNCE_MS);
    // Each change of the text cancels the timer before it: 'h' followed by 'ha' 100 ms later sends
    // only 'ha', 140 ms after the second change.
    return () => clearTimeout(timer);
  }, [text]);

  // The ref keeps the function of the first draw, which gives each row the same `onToggle`. The
  // function may therefore use only refs, state setters and its argument; a state value read in
  // here would stay at its first value.
  const toggle = useRef((entry: DictEntry) => {
    // Raised on closing as well, so that sentences still loading for the closed row are dropped.
    const mine = ++exampleNo.current;
    // Emptied before the load, or the newly opened row would show the sentences of the row before
    // until its own arrive.
    setExamples([]);
    if (openRef.current === entry.id) {
      openRef.current = null;
      setOpenId(null);
      return;
    }
    openRef.current = entry.id;
    setOpenId(entry.id);
    examplesFor(entry.id).then(
      (pairs) => {
        if (live.current && mine === exampleNo.current) setExamples(pairs);
      },
      () => {},
    );
  }).current;

  const view = dictView({ error, loading, count, text });
  return (
    <div className="dict">
      <div className="dict-search">
        <input
          className="field"
          type="search"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter only takes the focus from the field, which puts a phone's keyboard away; the
            // search runs from the typed text alone.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          placeholder="German or English…"
          aria-label="Search the dictionary"
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
        />
      </div>
      {view === 'error' ? (
        <div className="dict-center" role="alert">
          <div className="dict-error-title">Dictionary failed to load</div>
          <div>{error}</div>
          <div className="dict-hint">
            Developers: restart the development server with its cache cleared (npx vite --force).
          </div>
        </div>
      ) : view === 'preparing' ? (
        <div className="dict-center">
          <Spinner label="preparing dictionary" />
          <div className="muted">preparing dictionary…</div>
        </div>
      ) : view === 'idle' ? (
        <div className="dict-center">
          <div className="dict-count">{`${groupNum(count ?? 0)} entries ready`}</div>
          <div>Works offline · course words and grammar rank first.</div>
          <div>Try: {HINT_SEARCHES.join(' · ')}</div>
          <div>Tap a word for example sentences.</div>
        </div>
      ) : results.length ? (
        <ul className="dict-results" aria-label="Results">
          {results.map((e) => (
            <ResultRow
              key={e.id}
              entry={e}
              open={e.id === openId}
              examples={e.id === openId ? examples : NO_EXAMPLES}
              onToggle={toggle}
            />
          ))}
        </ul>
      ) : (
        <div className="dict-center">No matches.</div>
      )}
    </div>
  );
}

/**
 * One shared array for the closed rows: a new [] at each draw would count as a changed prop and
 * redraw them all. It can stand below Dict because it is read only when the screen draws, after
 * the module has loaded.
 */
const NO_EXAMPLES: readonly SentencePair[] = [];

export default Dict;
