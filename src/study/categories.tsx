/*
 * Lists the word categories with their progress and opens a lesson for the one tapped. The rows
 * come from `topicView`, worked out from the learner's record once the content is ready, and
 * nothing is drawn before that. A flag shared by the tap and focus handlers lets one tap through
 * per visit.
 */
import { useMemo, useRef } from 'react';
import { useContent, useRecordOnFocus } from '../core/use-content';
import { groupNum } from '../platform/format';
import { useFocusEffect, useHeader, useNav } from '../platform/stack';
import { Body } from '../platform/ui';
import { topicView } from './lesson-lists';
import './categories.css';

/** The level's word categories with how many of each are learned; a row opens an 8-word lesson. */
export function Categories() {
  useHeader({ title: 'Categories' });
  const nav = useNav();
  const ready = useContent();
  const [db] = useRecordOnFocus();
  const view = useMemo(() => (ready && db ? topicView(db, groupNum) : null), [ready, db]);
  // A ref changes at once, without a render, so a quick second tap already sees it and cannot push
  // a second lesson.
  const pushing = useRef(false);
  // Without this reset the rows would stay dead after coming back from a lesson.
  useFocusEffect(() => {
    pushing.current = false;
  });

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!view) return null;
  const open = (slug: string) => {
    if (pushing.current) return;
    pushing.current = true;
    nav.push('/lesson', { category: slug });
  };

  return (
    <Body>
      <div className="topics-heading">{view.heading}</div>
      <div className="list">
        {view.rows.map((row) => (
          <button key={row.slug} type="button" className="list-item topic-row" onClick={() => open(row.slug)}>
            <span className="topic-text">
              <span className="topic-name">{row.name}</span>
              <span className="small muted">{row.line}</span>
              <span className="topic-bar" role="progressbar" aria-label={`${row.name} learned`} aria-valuemin={0} aria-valuemax={100} aria-valuenow={row.percent}>
                <span style={{ width: `${row.percent}%`, display: 'block' }} />
              </span>
            </span>
            <span className="topic-badge">{row.count}</span>
          </button>
        ))}
      </div>
      <p className="small muted topics-foot">Tap a category for an 8-word lesson on that topic.</p>
    </Body>
  );
}

export default Categories;
