/*
 * Draws the welcome screen and leads on to the placement test or straight into the app at level
 * A1. The figures load after mounting; until then their lines hold a no-break space, which keeps
 * their height. Both beginner buttons share one path: update the record, offer another try if the
 * write failed, and leave the screen only once the start is stored.
 */
import { useEffect, useRef, useState } from 'react';
import { markOnce } from '../platform/perf';
import { useNav } from '../platform/stack';
import { Button, Card } from '../platform/ui';
import { offerRetry } from './not-saved';
import { updateDB } from './record';
import { welcomeFacts, type WelcomeFacts } from './welcome-facts';
import { Furigana } from './views';

const NOT_STORED = 'Your start at A1 could not be stored on the phone.';

/** The way in for a learner who has not chosen a level yet. */
export function Welcome() {
  const nav = useNav();
  // A ref and not state, because a second tap can come before the next draw and must already find
  // it set.
  const busy = useRef(false);
  const [facts, setFacts] = useState<WelcomeFacts | null>(null);

  useEffect(() => {
    // Turned off on unmount, so figures that arrive later are neither set nor marked as ready.
    let live = true;
    void welcomeFacts().then((f) => {
      if (!live) return;
      setFacts(f);
      markOnce('volmira:welcome-ready');
    });
    return () => {
      live = false;
    };
  }, []);

  /** Stores level A1 and the onboarded flag on the write queue, then goes on; says so when it could not. */
  const beginner = async (route: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Spreading the record handed in keeps its other fields, such as XP and coins. The same
      // function serves each retry.
      const begin = async () => (await updateDB((db) => ({ ...db, level: 'A1', onboarded: true }))).ok;
      // Replacing the route keeps the welcome screen from being what "back" returns to. After
      // "Cancel" the condition is false and the screen stays.
      if ((await begin()) || (await offerRetry(NOT_STORED, 'Cancel', begin))) nav.replace(route);
    } finally {
      // Released on each way out, a throw included, so the buttons work again.
      busy.current = false;
    }
  };

  return (
    <div className="body welcome">
      <div className="welcome-head">
        <Furigana text="Volmira" size={46} color="#221a33" style={{ fontWeight: 800 }} />
        <div className="muted">German, A1 to C2</div>
      </div>
      <Card className="welcome-facts">
        <div>{facts ? facts.contentLine : '\u00a0'}</div>
        <div>{facts ? facts.dictLine : '\u00a0'}</div>
        <div>{facts ? facts.gamesLine : '\u00a0'}</div>
        <div className="muted" style={{ fontStyle: 'italic' }}>
          All of it works offline.
        </div>
      </Card>
      <Button variant="primary" sub="a few questions — stops as soon as it knows" onClick={() => nav.push('/placement')}>
        Find my level
      </Button>
      <Button onClick={() => void beginner('/')}>I'm just starting — begin at A1</Button>
      <Button sub="the first wall — drill it from day one" onClick={() => void beginner('/artikel')}>
        Start with der, die, das
      </Button>
      <p className="small muted center-text">You can retake the test any time from the level card.</p>
    </div>
  );
}

export default Welcome;
