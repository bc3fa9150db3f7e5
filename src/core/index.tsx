import { useState } from 'react';
import { useFocusEffect, useNav } from '../platform/stack';
import { loadDB, type DB } from './record';

/** The hub of the app. */
export function Home() {
  const nav = useNav();
  const [db, setDb] = useState<DB | null>(null);
  useFocusEffect(() => {
    void loadDB().then((loaded) => {
      if (!loaded.onboarded) nav.replace('/welcome');
      else setDb(loaded);
    });
  });
  return (
    <div className="body">
      <div className="chip">⬆ Lv {Math.floor((db?.xp ?? 0) / 500) + 1}</div>
      <div>Level {db?.level ?? 'A1'}</div>
    </div>
  );
}

export default Home;
