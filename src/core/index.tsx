/*
 * Draws the app's hub in stages: an empty busy frame until the learner's record is in, then the
 * figures, then the tiles, with the large decks loading behind. The record comes from the start-up
 * read or from `loadDB`, which is asked again whenever the screen gains focus. A learner who is
 * not onboarded is sent to the welcome screen instead. The figures are worked out afresh from that
 * one record at each render, so replacing it updates the whole screen.
 */
import { useEffect, useState } from 'react';
import { counted, groupNum } from '../platform/format';
import { useFocusEffect, useNav } from '../platform/stack';
import { applyPendingUpdate } from '../platform/offline';
import { markOnce } from '../platform/perf';
import { services } from '../platform/services';
import { Button } from '../platform/ui';
import { LEVELS } from './content';
import { CREDITS } from './credits';
import { homeStats, LEVEL_COLORS, moshiLabel, todayLine } from './home-stats';
import { inkOn, over } from './ink';
import { isOnboarded, loadDB, type DB } from './record';
import { TILES } from './tiles';
import { loadContentAfterPaint, takeStartRecord, useReloadWhenStoredElsewhere } from './use-content';
import './home.css';

/** Lets the browser report the first paint of Home's figures (the decks load after it; the start-up bench reads it). */
const FIGURES = 'home-figures';
/**
 * Spread onto the learned count, this labels that element for the browser's Element Timing API.
 * The deck loader is given the same constant, so the two names cannot drift apart.
 */
const PAINT_TIMED = { elementtiming: FIGURES } as Record<string, string>;

/** The hub of the app: the learner's standing, today's calls, and every way on. */
export function Home() {
  const nav = useNav();
  // The record read before the app's first draw, when Home is that draw and its learner is in.
  const [db, setDb] = useState<DB | null>(() => {
    // React runs this initialiser when Home mounts and not on later renders, so redraws do not ask
    // for the start record again.
    const start = takeStartRecord();
    // A record that is not onboarded is turned down here, which keeps the figures hidden until
    // `load` has redirected its learner.
    return start && isOnboarded(start) ? start : null;
  });
  // Nothing sets this back to false: once Home has begun to leave, it stays blank until it is
  // unmounted.
  const [leaving, setLeaving] = useState(false);
  const [tilesShown, setTilesShown] = useState(false);

  const load = () => {
    void loadDB().then((loaded) => {
      if (!isOnboarded(loaded)) {
        setLeaving(true);
        nav.replace('/welcome');
        // Here `db` may never be set, and the effect that normally starts the deck load would then
        // do nothing, so the load is started by hand.
        loadContentAfterPaint();
      } else setDb(loaded);
    });
  };
  // Reading again on focus picks up what a lesson or review has changed in the meantime. The
  // function returned cancels the pending update when the effect is cleaned up.
  useFocusEffect(() => {
    const cancelUpdate = applyPendingUpdate();
    load();
    return cancelUpdate;
  });
  useReloadWhenStoredElsewhere(load);

  // Home draws its figures from the build's index, so the decks load behind its first frame.
  useEffect(() => {
    // Without a record only the empty frame is on screen, so it is too early for the ready mark
    // and the deck load. The effect runs again for each newly read record, not just the first.
    if (!db) return;
    markOnce('volmira:home-ready');
    loadContentAfterPaint(FIGURES);
  }, [db]);

  // The tiles' glyphs are the costliest part of Home's first layout: they follow the figures'
  // frame, so the learner's own figures show first.
  useEffect(() => {
    // Once shown, the tiles stay: later records find `tilesShown` true and do not hide them or
    // wait again.
    if (!db || tilesShown) return undefined;
    // The wait for the paint is not cancelled here, so the cleanup lowers this flag instead. A
    // wait left over from an earlier record or an unmounted Home then changes nothing.
    let live = true;
    void services.afterPaint().then(() => live && setTilesShown(true));
    return () => {
      live = false;
    };
  }, [db, tilesShown]);

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order at every render.
  if (leaving) return null;
  // Nothing is drawn until the record is read: the first frame shows the learner's own figures.
  if (!db) return <div className="body home" aria-busy="true" />;
  const shown = db;
  // Due cards are counted against the clock at this render. A card that falls due while Home stays
  // open appears only at the next render.
  const s = homeStats(shown, services.now());
  const level = s?.level ?? 'A1';
  // `homeStats` passes on any non-empty level text from the record. One outside the six codes
  // finds no colour and takes this fallback, while its deck size is A1's and its `entry` is
  // undefined, which shows as "no content".
  const color = LEVEL_COLORS[level] ?? '#7660c4';
  // The level chip is derived from the same figure, at 500 XP a level counted from 1: 1,250 XP
  // gives Lv 3.
  const xp = shown?.xp ?? 0;
  const coins = shown?.coins ?? 0;
  const lessonStreak = shown?.lessonStreak ?? 0;
  const done = s?.done ?? 0;
  const total = s?.total ?? 0;
  const learned = s?.learned ?? 0;
  // Only cards with at least one repetition count as due, so new cards never add to this. At 0 the
  // review button stays usable and just loses its number and emphasis.
  const due = s?.due ?? 0;
  const size = s?.size ?? 0;

  // Two separate measures appear below: the bar follows learned cards as a share of the deck,
  // while the lesson button follows finished lessons. A learner can therefore have learned words
  // and still be offered "Start Lesson 1".
  return (
    <div className="body home">
      <div className="home-chips">
        <span className="chip">⬆ Lv {s?.xpLevel ?? 1}</span>
        <span className="chip">🔥 {shown?.streak ?? 0}</span>
        <span className="chip">◈ {coins}</span>
        <button type="button" className="chip home-gear" aria-label="Settings" onClick={() => nav.push('/settings')}>
          ⚙
        </button>
      </div>

      <button type="button" className="card home-level" onClick={() => nav.push('/placement')} aria-label={`Level ${level}. Retake the placement test`}>
        <span className="home-level-head">
          <span className="kicker">LEVEL</span>
          <span className="small muted">retake test ›</span>
        </span>
        <span className="home-level-chips">
          {LEVELS.map((l) => {
            // Other levels are drawn at 55%: their fill is dimmed, their code stays readable.
            const fill = l === level ? (LEVEL_COLORS[l] ?? '#7660c4') : over(LEVEL_COLORS[l] ?? '#7660c4', 0.55);
            // The text colour is worked out from the fill as drawn, after dimming, so it is
            // matched to the background actually on screen.
            return (
              <span key={l} className="home-level-chip" style={{ background: fill, color: inkOn(fill) }}>
                {l}
              </span>
            );
          })}
        </span>
        <span className="small muted">{s?.entry ? `${groupNum(s.entry.total)} words` : s ? 'no content' : '\u00a0'}</span>
      </button>

      <Button onClick={() => nav.push('/moshi')}>{moshiLabel(shown, level)}</Button>

      <div className="card home-today">
        <div className="kicker">TODAY</div>
        <div className="home-learned">
          <span className="big" {...PAINT_TIMED}>
            {groupNum(learned)}
          </span>
          <span className="muted"> of {groupNum(size)} learned</span>
        </div>
        <div className="bar" role="progressbar" aria-label="Words learned" aria-valuemin={0} aria-valuemax={100} aria-valuenow={s?.percent ?? 0}>
          <div style={{ width: `${s?.percent ?? 0}%`, background: color }} />
        </div>
        <div className="small muted">{todayLine({ due, learned }, xp, coins)}</div>
      </div>

      <button type="button" className="btn primary home-lesson" onClick={() => nav.push('/lesson')}>
        <span>{done > 0 ? `Continue · Lesson ${s?.nextN ?? 1} ▸` : 'Start Lesson 1 ▸'}</span>
        <span className="sub">
          {done} of {counted(total, 'lesson')} · every {level} word and pattern
        </span>
        <span className={`sub home-prize ${s?.prizeOpen ? 'open' : ''}`}>
          {s?.prizeOpen
            ? `🎁 today's prize is unclaimed${lessonStreak > 0 ? ` · ${lessonStreak} day streak` : ''}`
            : `✓ today's lesson done · ${lessonStreak} day streak`}
        </span>
      </button>

      {due > 0 ? (
        <Button variant="primary" onClick={() => nav.push('/review')}>
          Review {due} due ▸
        </Button>
      ) : (
        <Button onClick={() => nav.push('/review')}>Start review ▸</Button>
      )}

      <div className="row">
        <Button onClick={() => nav.push('/course')}>All lessons</Button>
        <Button onClick={() => nav.push('/categories')}>By category</Button>
      </div>
      <Button onClick={() => nav.push('/sets')}>My sets</Button>

      <div className="home-tiles">
        {tilesShown && TILES.map((t) => (
          <button key={t.route} type="button" className="home-tile" style={{ background: t.color, color: inkOn(t.color) }} onClick={() => nav.push(t.route)}>
            <span className="home-glyph" aria-hidden="true">
              {t.glyph}
            </span>
            <span className="home-tile-label">{t.label}</span>
          </button>
        ))}
      </div>

      <footer className="home-footer small muted center-text">
        <div>Everything works offline.</div>
        {CREDITS.map((c) => (
          <div key={c}>{c}</div>
        ))}
      </footer>
    </div>
  );
}

export default Home;
