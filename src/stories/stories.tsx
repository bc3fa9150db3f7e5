/*
 * Lists the stories for the learner's level as link cards grouped by volume, each with its score
 * or its sentence count. The record is loaded on focus and passed down to the cards; until it
 * arrives the list shows the A1 stories as unread. A tap goes through one shared opening flag
 * before the reader is pushed, and the next focus clears that flag.
 */
import { useRef, useState } from 'react';
import { loadDB, type DB } from '../core/record';
import { ROUTE_TITLES } from '../core/routes';
import { StoryText } from './story-text';
import { useFocusEffect, useHeader, useNav } from '../platform/stack';
import { toUrl } from '../platform/location';
import { Body } from '../platform/ui';
import { VOLUME_NAME, volumesFor, type Story } from './storyIndex';
import './stories.css';

const GREEN = '#1f7a4d';

function StoryCard({ story, db, onOpen }: { story: Story; db: DB | null; onOpen: (id: string) => void }) {
  // Only an own property counts as a result, so an id equal to a name inherited from
  // Object.prototype is not taken for one. Without a loaded record the card shows as unread.
  const result = db && Object.prototype.hasOwnProperty.call(db.stories, story.id) ? db.stories[story.id] : undefined;
  return (
    <a
      className="card story-card"
      href={toUrl('/story', { id: story.id })}
      onClick={(e) => {
        // The href keeps the card a real link for the keyboard and assistive tools; cancelling the
        // browser's own navigation leaves the move to onOpen.
        e.preventDefault();
        onOpen(story.id);
      }}
    >
      <div className="kicker">STORY {story.story}</div>
      <div className="story-card-title">
        <StoryText text={story.title_jp} size={22} style={{ fontWeight: 800 }} />
      </div>
      <div className="story-card-en">{story.title}</div>
      {story.intro_en ? <div className="story-intro">{story.intro_en}</div> : null}
      {result ? (
        <div className="story-status" style={{ color: GREEN, fontWeight: 700 }}>
          ✓ read · {result.right}/{result.total} on the questions
        </div>
      ) : (
        <div className="story-status muted">{story.sentences.length} sentences · unread</div>
      )}
    </a>
  );
}

/** The graded stories of the learner's level, by volume, with each story's read status. */
export function Stories() {
  useHeader({ title: ROUTE_TITLES['/stories'] });
  const nav = useNav();
  const [db, setDb] = useState<DB | null>(null);
  // One story opens per tap: a double tap must not stack the reader twice.
  const opening = useRef(false);
  // The flag is a ref because it changes at once. State would keep its old value until the next
  // render and let a quick second tap through.
  const openStory = (id: string) => {
    if (opening.current) return;
    opening.current = true;
    nav.push('/story', { id });
  };
  // Focus clears the flag, or no story could be opened after coming back. It also reloads the
  // record, so a story just finished shows its score.
  useFocusEffect(() => {
    opening.current = false;
    let live = true;
    void loadDB().then((loaded) => {
      // A load that ends after the cleanup is dropped instead of setting state for a visit that is
      // over.
      if (live) setDb(loaded);
    });
    return () => {
      live = false;
    };
  });
  // The level shown can differ from the learner's: a C1 learner gets the A1 volumes, and the line
  // above the list says so.
  const shown = volumesFor(db ? db.level : 'A1');
  return (
    <Body className="stories">
      {db && shown.level !== db.level ? (
        <div className="kicker">{`${shown.level} STORIES  (no ${db.level} stories yet)`}</div>
      ) : null}
      {shown.volumes.map((v) => (
        <section key={v.volume} className="story-volume" aria-label={`Volume ${v.volume}`}>
          <h2 className="kicker story-volume-head">
            {`${shown.level} · VOLUME ${v.volume} · ${(VOLUME_NAME[v.volume] ?? '').toUpperCase()}`}
          </h2>
          {v.stories.map((s) => (
            <StoryCard key={s.id} story={s} db={db} onOpen={openStory} />
          ))}
        </section>
      ))}
      <p className="story-footer muted small">Stories use only {shown.level} words and grammar. More on the way.</p>
    </Body>
  );
}

export default Stories;
