import { useEffect, useState } from 'react';
import { useFocusEffect } from '../platform/stack';
import { contentLoaded, loadContent } from './content';
import { loadDB, type DB } from './record';

/** True once the built-in decks are in memory; starts loading them on first use. */
export function useContent(): boolean {
  const [ready, setReady] = useState(contentLoaded);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void loadContent().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/**
 * The screen's copy of the stored record, loaded afresh each time the screen comes to the top.
 * A load that completes after the screen lost the top still replaces the copy.
 */
export function useRecordOnFocus(onLoad?: (db: DB) => void): [DB | null, (db: DB) => void] {
  const [db, setDb] = useState<DB | null>(null);
  useFocusEffect(() => {
    void loadDB().then((loaded) => {
      setDb(loaded);
      onLoad?.(loaded);
    });
  });
  return [db, setDb];
}
