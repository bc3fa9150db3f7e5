/*
 * Shows one word set and lets the user rename it, remove words, add deck cards found by a search,
 * or add own words. The outer component loads the set by the route's id and hands it down together
 * with a reload function; the inner one holds the form state. Changes go through the helpers of
 * sets-lib, which answer whether the save reached storage, and then through one shared step that
 * reloads the set and reports a failure. The page therefore draws what was loaded again after a
 * change and does not edit its own copy of the set.
 */
import { useMemo, useRef, useState } from 'react';
import { loadDB, type WordSet } from '../core/record';
import { useContent } from '../core/use-content';
import { Empty, Furigana } from '../core/views';
import { showAlert } from '../platform/dialog';
import { useFocusEffect, useHeader, useNav, useParams } from '../platform/stack';
import { Body, Button } from '../platform/ui';
import {
  addCard,
  addOwn,
  cardsOf,
  clipped,
  has,
  MAX_NAME,
  nameOf,
  NOT_SAVED_TEXT,
  NOT_SAVED_TITLE,
  ownWordFrom,
  ownWordProblem,
  removeCard,
  renameSet,
  searchCards,
  searchPool,
  setById,
  studyNeed,
  unplayable,
  type SetsChange,
} from './sets-lib';
import './sets.css';

type Tab = 'find' | 'own';

/** One word set: its name, its words, a search over every deck and a form for own words. */
export function SetScreen() {
  const params = useParams();
  const id = params.id;
  const ready = useContent();
  // undefined until the first load; null when no set has the id.
  const [set, setSet] = useState<WordSet | null | undefined>(undefined);
  // Numbers the reloads, so that a slow older load can tell it has been overtaken.
  const seq = useRef(0);

  // Each call takes the next number and applies its result only if no later call has started
  // meanwhile. If reloads 1 and 2 overlap and 1 finishes last, 1 finds the counter at 2 and drops
  // its older set.
  const reload = async () => {
    const mine = ++seq.current;
    const db = await loadDB();
    if (mine === seq.current) setSet(setById(db, id) ?? null);
  };
  // Loads on focus and not just once on mount, so changes made on another screen show up on
  // return.
  useFocusEffect(() => {
    void reload();
  });

  // This hook has to run before the early returns below, because React needs the same hooks in the
  // same order on each render.
  useHeader({ title: set ? clipped(nameOf(set)) : 'Set' });
  // Checked before the content is ready, so a missing set is reported without waiting for the
  // decks.
  if (set === null) return <Empty title="Set" text="That set is gone." />;
  // The page must not mount before the decks are ready: it builds its search pool once, on mount,
  // and would keep one built too early.
  if (set === undefined || !ready) return null;
  return <SetPage set={set} reload={reload} />;
}

function SetPage({ set, reload }: { set: WordSet; reload: () => Promise<void> }) {
  const nav = useNav();
  // Built once for the life of the page; later renders only search in it.
  const pool = useMemo(() => searchPool(), []);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<Tab>('find');
  const [editing, setEditing] = useState(false);
  const [nameText, setNameText] = useState('');
  const [term, setTerm] = useState('');
  const [kana, setKana] = useState('');
  const [front, setFront] = useState('');
  // A ref and not state, because a second click can arrive before React renders again and must
  // already see the flag.
  const adding = useRef(false);

  // The count comes from the cards that can be shown, not from the stored ids, so an id without a
  // deck card does not bring the set closer to being studied.
  const cards = cardsOf(set);
  const count = cards.length;
  const need = studyNeed(count);
  const hits = useMemo(() => searchCards(pool, search), [pool, search]);
  // This is null while the fields do not make a storable word, which is what disables the add
  // button. The length message is worked out separately, so a form that is merely incomplete can
  // stay disabled without an alert.
  const own = ownWordFrom({ term, kana, front });
  const tooLong = ownWordProblem({ term, kana, front });

  /** Reloads after a change, and says so when the change did not reach storage. */
  const after = async (res: SetsChange) => {
    // The reload comes first, so that the stored state is on screen by the time the alert opens.
    // After a failed change that is the set as it was before.
    await reload();
    if (!res.ok) void showAlert(NOT_SAVED_TITLE, NOT_SAVED_TEXT);
    return res.ok;
  };

  // Runs on blur, on Enter and from the Save button. That button cancels the default of mousedown
  // so that the field keeps its focus, and is not closed by a blur, before the click arrives. A
  // blank or unchanged name just closes the editor; the old name stays.
  const saveName = () => {
    const text = nameText.trim();
    setEditing(false);
    if (text !== '' && text !== set.name) void renameSet(set.id, text).then(after);
  };

  // Returns at once when the form has no valid word or an earlier add is still running, so a
  // double click stores the word once.
  const addMine = async () => {
    if (!own || adding.current) return;
    adding.current = true;
    try {
      const res = await addOwn(set.id, own);
      // The fields are emptied only when the word was stored; after a failure the typed text stays
      // for another try.
      if (res.ok) {
        setTerm('');
        setKana('');
        setFront('');
      }
      // Awaited inside the try block, so the flag stays set until the reload is done as well.
      await after(res);
    } finally {
      // Put in finally so that an add that throws does not leave the form blocked.
      adding.current = false;
    }
  };

  return (
    <Body className="set">
      <div className="set-title">
        {editing ? (
          <>
            <input
              className="field set-name-field"
              aria-label="Set name"
              autoFocus
              maxLength={MAX_NAME}
              enterKeyHint="done"
              value={nameText}
              onChange={(e) => setNameText(e.target.value)}
              onBlur={saveName}
              onKeyDown={(e) => {
                if (e.key === 'Enter') saveName();
              }}
            />
            <Button variant="primary" small onMouseDown={(e) => e.preventDefault()} onClick={saveName}>
              Save
            </Button>
          </>
        ) : (
          <>
            <h2 className="set-name">{clipped(nameOf(set))}</h2>
            <Button
              variant="plain"
              small
              onClick={() => {
                // Starts from the full name and not from the clipped one in the heading; otherwise
                // saving could store the ellipsis as part of the name.
                setNameText(nameOf(set));
                setEditing(true);
              }}
            >
              Rename
            </Button>
          </>
        )}
      </div>

      <div className="set-head">
        <span className="kicker">
          {count} WORD{count === 1 ? '' : 'S'}
        </span>
        {need === 0 ? (
          <Button variant="primary" small onClick={() => nav.push('/lesson', { set: set.id })}>
            Study ▸
          </Button>
        ) : (
          <span className="small muted">{need} more to study</span>
        )}
      </div>

      {count === 0 ? (
        <p className="muted set-nothing">Nothing in here yet. Add words below.</p>
      ) : (
        <div className="set-chips">
          {cards.map((card) => (
            <button
              key={card.id}
              type="button"
              className="chip set-chip"
              aria-label={`Remove ${clipped(card.term)}`}
              onClick={() => void removeCard(set.id, card.id).then(after)}
            >
              <Furigana text={clipped(card.term)} size={15} />
              <span className="set-x" aria-hidden="true">
                ×
              </span>
            </button>
          ))}
        </div>
      )}

      <div className="set-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'find'} className={tab === 'find' ? 'on' : ''} onClick={() => setTab('find')}>
          Find words
        </button>
        <button type="button" role="tab" aria-selected={tab === 'own'} className={tab === 'own' ? 'on' : ''} onClick={() => setTab('own')}>
          Type my own
        </button>
      </div>

      {tab === 'find' ? (
        <div className="set-find">
          <div className="set-search">
            <span className="set-search-icon" aria-hidden="true">
              🔍
            </span>
            <input
              className="field"
              aria-label="Search every level"
              type="search"
              autoCapitalize="off"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
          {hits.length === 0 && search.trim() !== '' && <p className="muted small">No deck word matches. Type it yourself on the other tab.</p>}
          <div className="list">
            {hits.map((card) => {
              // A card is also held when an own word reads the same, so a hit can be marked
              // although its id is not in the set.
              const held = has(set, card);
              return (
                <button
                  key={card.id}
                  type="button"
                  className={`list-item set-hit${held ? ' held' : ''}`}
                  disabled={held}
                  aria-label={held ? `${card.term}, in the set` : `Add ${card.term}`}
                  onClick={() => {
                    if (!has(set, card)) void addCard(set.id, card.id).then(after);
                  }}
                >
                  <span className="grow">
                    <Furigana text={card.term} size={18} />
                    <span className="small muted set-hit-front">{card.front}</span>
                  </span>
                  <span className={held ? 'set-mark held' : 'set-mark'} aria-hidden="true">
                    {held ? '✓' : '+'}
                  </span>
                </button>
              );
            })}
          </div>
        </div>
      ) : (
        <div className="set-own">
          <label className="set-label">
            <span className="small muted">Alternative form</span>
            <input
              className="field"
              placeholder="alternative Schreibweise (optional)"
              autoCapitalize="off"
              autoCorrect="off"
              value={kana}
              onChange={(e) => setKana(e.target.value)}
            />
          </label>
          <label className="set-label">
            <span className="small muted">Meaning (required)</span>
            <input className="field" placeholder="what it means" value={front} onChange={(e) => setFront(e.target.value)} />
          </label>
          <label className="set-label">
            <span className="small muted">German word (required)</span>
            <input className="field" lang="de" value={term} onChange={(e) => setTerm(e.target.value)} />
          </label>
          {unplayable(term) && <p className="small set-warn">Lessons skip a word with no letters a–z, ä, ö, ü or ß.</p>}
          {tooLong && (
            <p className="small set-warn" role="alert">
              {tooLong}
            </p>
          )}
          <Button variant="primary" disabled={!own} style={{ opacity: own ? 1 : 0.4 }} onClick={() => void addMine()}>
            Add to set
          </Button>
        </div>
      )}
    </Body>
  );
}

export default SetScreen;
