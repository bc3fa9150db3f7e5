/*
 * Draws a level's lessons as one long scrolling list but renders only the slice that visibleRows
 * names. The record goes through courseView into rows and counts; each scroll runs measure, and
 * its numbers decide the next slice. Refs keep what must outlive a render without causing one: the
 * scroll place, the one-time opening and a push under way.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useContent, useRecordOnFocus } from '../core/use-content';
import { useFocusEffect, useHeader, useIsTop, useNav } from '../platform/stack';
import { counted } from '../platform/format';
import { ProgressBar } from '../platform/ui';
import { courseView, ROW_HEIGHT, ROW_PITCH, visibleRows, type CourseRow } from './lesson-lists';
import './course.css';

/** Every course lesson of the learner's level, with the progress and the next lesson marked. */
export function Course() {
  const nav = useNav();
  const ready = useContent();
  const [db] = useRecordOnFocus();
  const isTop = useIsTop();
  const view = useMemo(() => (ready && db ? courseView(db) : null), [ready, db]);
  useHeader({ title: view ? `${view.level} Course` : 'Course' });

  const scroller = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // Starting values only: the layout effect measures the real element before the browser paints.
  const [win, setWin] = useState({ top: 0, height: 844, rowsTop: 0 });
  const opened = useRef(false);
  const savedTop = useRef(0);
  // A ref, because two quick taps can both come before a re-render; the second must already see it
  // set, or the lesson would be pushed twice.
  const pushing = useRef(false);

  useFocusEffect(() => {
    pushing.current = false;
  });

  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    savedTop.current = el.scrollTop;
    setWin({ top: el.scrollTop, height: el.clientHeight, rowsTop: rowsRef.current?.offsetTop ?? 0 });
  };

  // Open at the next lesson once, when the first record arrives; afterwards keep the learner's place.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!view || !el) return;
    if (!opened.current) {
      opened.current = true;
      // With a rowsTop of 100, a firstRow of 5, a pitch of 70 and a height of 60, the list opens
      // at 100 + 350 - 10 = 440, just above that row's top at 450.
      const rowsTop = rowsRef.current?.offsetTop ?? 0;
      // One gap of air above the row at the top.
      el.scrollTop = view.firstRow > 0 ? rowsTop + view.firstRow * ROW_PITCH - (ROW_PITCH - ROW_HEIGHT) : 0;
    } else if (isTop && el.scrollTop !== savedTop.current) {
      el.scrollTop = savedTop.current;
    }
    // The scroll event of a changed scrollTop comes later, so the window is measured here;
    // otherwise the first paint would use the rows for the old offset.
    measure();
  }, [view, isTop]);

  if (!view) return null;
  // Rows place themselves by their number, so dropping those above the slice moves nothing: row 12
  // stays 11 pitches down.
  const { from, to } = visibleRows(win.top, win.height, win.rowsTop, view.rows.length);
  const open = (row: CourseRow) => {
    if (pushing.current) return;
    pushing.current = true;
    nav.push('/lesson', { n: String(row.n) });
  };

  return (
    <div className="course" ref={scroller} onScroll={measure}>
      <div className="course-head">
        <div className="course-count">
          <span className="big">{view.done}</span>{' '}
          <span className="muted">of {counted(view.total, 'lesson')}</span>
        </div>
        <ProgressBar percent={view.percent} color="#7660c4" label="Course progress" />
        <div className="small muted">{view.line}</div>
      </div>
      <div className="course-rows" ref={rowsRef} style={{ height: Math.max(0, view.rows.length * ROW_PITCH - (ROW_PITCH - ROW_HEIGHT)) }}>
        {view.rows.slice(from, to).map((row) => (
          <button
            key={row.n}
            type="button"
            className={`course-row${row.done ? ' done' : ''}${row.next ? ' next' : ''}`}
            style={{ top: (row.n - 1) * ROW_PITCH }}
            onClick={() => open(row)}
          >
            <span className="course-badge">{row.n}</span>
            <span className="course-text">
              <span className="course-words">{row.words}</span>
              <span className="course-sub">{row.sub}</span>
            </span>
            <span className="course-mark">{row.mark}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export default Course;
