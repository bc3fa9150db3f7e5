/*
 * Shows the learner's word sets and lets them be made, opened, studied and deleted. The list on
 * screen is a copy in state; the stored record stays the source, read when the screen gains focus
 * and again after a create or a failed write. Both writes go through sets-lib and answer with
 * `ok`, and navigation to a new set waits for that answer. Rows pass only the set's id on to the
 * set and lesson screens.
 */
import { useRef, useState } from 'react';
import type { WordSet } from '../core/record';
import { useContent } from '../core/use-content';
import { showAlert } from '../platform/dialog';
import { useFocusEffect, useHeader, useNav } from '../platform/stack';
import { Body, Button, Card } from '../platform/ui';
import { clipped, countLine, createSet, deleteSet, loadSets, nameOf, nameProblem, NOT_SAVED_TEXT, NOT_SAVED_TITLE, studyNeed, wordCount } from './sets-lib';
import './sets.css';

/** The learner's word sets: make, open, study and delete them. */
export function Sets() {
  useHeader({ title: 'My Sets' });
  const nav = useNav();
  const ready = useContent();
  // Null until the first load answers, so the intro for an empty list does not flash up before the
  // sets are known.
  const [sets, setSets] = useState<WordSet[] | null>(null);
  const [name, setName] = useState('');
  // A ref, not state: it changes at once, so a second Enter before the next render already sees it
  // and no duplicate set is made.
  const creating = useRef(false);

  useFocusEffect(() => {
    let live = true;
    void loadSets().then((list) => live && setSets(list));
    // A load that finishes after this cleanup must not overwrite the list with its result.
    return () => {
      live = false;
    };
  });

  const make = async () => {
    const clean = name.trim();
    if (clean === '' || creating.current) return;
    creating.current = true;
    try {
      const made = await createSet(clean);
      if (!made.ok) {
        // `made.sets` can already contain the new set although saving failed, so the list is read
        // from storage again. The typed name stays in the field for another try.
        setSets(await loadSets());
        void showAlert(NOT_SAVED_TITLE, NOT_SAVED_TEXT);
        return;
      }
      setName('');
      setSets(await loadSets());
      nav.push('/set', { id: made.set.id });
    } finally {
      // Runs after success, the early return and a throw alike; without it, one failure would
      // block creating until the screen is mounted anew.
      creating.current = false;
    }
  };

  const remove = (set: WordSet) => {
    void showAlert(`Delete "${clipped(nameOf(set))}"?`, 'The list goes. Words you learned from it stay learned.', [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          void deleteSet(set.id).then(async (res) => {
            // After a successful save `res.sets` is the list just stored, so no second read is
            // needed. On failure it may lack the set that storage still holds.
            if (res.ok) setSets(res.sets);
            else {
              setSets(await loadSets());
              void showAlert(NOT_SAVED_TITLE, NOT_SAVED_TEXT);
            }
          });
        },
      },
    ]);
  };

  const canCreate = name.trim() !== '';
  return (
    <Body className="sets">
      <div className="sets-new">
        <input
          className="field sets-new-field"
          placeholder="Name a new set — “Week 3”, “Trip”"
          aria-label="Name of the new set"
          enterKeyHint="done"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // Enter does not pass through the disabled button, which is why `make` checks for a
            // blank name itself.
            if (e.key === 'Enter') void make();
          }}
        />
        <Button variant="primary" style={{ opacity: canCreate ? 1 : 0.4 }} disabled={!canCreate} onClick={() => void make()}>
          Create
        </Button>
      </div>
      {nameProblem(name) && (
        <p className="small sets-warn" role="status">
          {nameProblem(name)}
        </p>
      )}
      {sets !== null && sets.length === 0 && (
        <Card className="sets-intro">
          <div className="sets-intro-title">Your own word lists</div>
          <p className="muted">
            Pick words from any level, or type your own. A set plays through the same lesson as the course and counts toward the same reviews.
          </p>
        </Card>
      )}
      {sets !== null && ready && (
        <div className="list">
          {sets.map((set) => {
            // Counts the cards that can be found, not the stored ids: four ids of which one is in
            // no deck, with no own words, give 3, so `need` is 1 and "Study ▸" stays hidden. This
            // lookup needs the decks, hence the wait for `ready`.
            const count = wordCount(set);
            const need = studyNeed(count);
            return (
              <Card key={set.id} className="sets-card">
                <button type="button" className="sets-open" onClick={() => nav.push('/set', { id: set.id })}>
                  <span className="sets-name">{clipped(nameOf(set))}</span>
                  <span className="small muted">{countLine(count)}</span>
                </button>
                <div className="sets-foot">
                  {need === 0 ? (
                    <Button variant="primary" small onClick={() => nav.push('/lesson', { set: set.id })}>
                      Study ▸
                    </Button>
                  ) : (
                    <span className="small muted sets-need">{need} more to study</span>
                  )}
                  <Button variant="plain" small className="sets-delete" onClick={() => remove(set)}>
                    Delete
                  </Button>
                </div>
              </Card>
            );
          })}
        </div>
      )}
    </Body>
  );
}

export default Sets;
