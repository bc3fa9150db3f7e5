import { useEffect, useRef, useState } from 'react';
import { services } from '../platform/services';
import { useFocusEffect, useIsTop } from '../platform/stack';
import { contentLoaded, loadContent } from './content';
import { loadDB, onStoredElsewhere, type DB } from './record';

/** How long the decks wait for the browser to report the first screen's paint. */
const PAINT_REPORT_WAIT_MS = 1000;

/**
 * Starts loading the decks once the frame being drawn is on screen, so that they never hold up
 * the first screen; screens opened before they arrive wait for them (see the root stack). With
 * `painted`, the id of an element on that screen (its `elementtiming`), the load waits for the
 * browser to report that element painted, where the browser reports paints.
 */
export function loadContentAfterPaint(painted?: string): void {
  if (contentLoaded()) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void loadContent().catch(() => undefined);
  };
  const reports = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
  if (painted && reports) {
    const watch = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === painted)) return;
      watch.disconnect();
      start();
    });
    watch.observe({ type: 'element', buffered: true });
    setTimeout(() => {
      watch.disconnect();
      start();
    }, PAINT_REPORT_WAIT_MS);
    return;
  }
  // Two frames: the first is the one being drawn, the second shows it has reached the screen.
  void services
    .afterPaint()
    .then(() => services.afterPaint())
    .then(start);
}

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

let startRecord: DB | null = null;

/** The record read before the first draw (main.tsx), for the first screen that draws it. */
export function setStartRecord(db: DB): void {
  startRecord = db;
}

/** Takes the record read before the first draw, once; nothing afterwards. */
export function takeStartRecord(): DB | null {
  const db = startRecord;
  startRecord = null;
  return db;
}

/**
 * Runs `reload` each time another tab or window of the app writes the stored record while this
 * screen is on top, so that figures drawn from the record never stay behind.
 */
export function useReloadWhenStoredElsewhere(reload: () => void): void {
  const isTop = useIsTop();
  const ref = useRef(reload);
  ref.current = reload;
  useEffect(() => (isTop ? onStoredElsewhere(() => ref.current()) : undefined), [isTop]);
}

/**
 * The screen's copy of the stored record, loaded afresh each time the screen comes to the top
 * and each time another tab writes the record while it is there. A load that completes after
 * the screen lost the top still replaces the copy.
 */
export function useRecordOnFocus(onLoad?: (db: DB) => void): [DB | null, (db: DB) => void] {
  const [db, setDb] = useState<DB | null>(null);
  const load = () => {
    void loadDB().then((loaded) => {
      setDb(loaded);
      onLoad?.(loaded);
    });
  };
  useFocusEffect(load);
  useReloadWhenStoredElsewhere(load);
  return [db, setDb];
}
