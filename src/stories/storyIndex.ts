/**
 * The graded stories that come with the app, and the index through which the list and the
 * reader reach them. The story data is read-only.
 */
import type { SentencePair } from '../core/content';
import data from './story-data.json';

/** One word of a story's glossary, in dictionary form. */
export type GlossaryEntry = {
  /** The dictionary form: a noun with its article, a verb in the infinitive, a base form or a phrase. */
  term: string;
  meaning: string;
  /** How the word stands in the story (inflected, reflexive, separated). Nothing reads it. */
  story_form?: string;
  /** Another written form, tried after `term` when matching deck cards. */
  kanji?: string;
};

export type McQuestion = { type: 'mc'; q: string; options: string[]; answer: number };
export type TfQuestion = { type: 'tf'; q: string; answer: boolean };
export type OrderQuestion = { type: 'order'; tiles: string[]; answer: string };
export type StoryQuestion = McQuestion | TfQuestion | OrderQuestion;

export type Story = {
  /** Level, volume and number: "a1-v1-s1". */
  id: string;
  level: string;
  volume: number;
  story: number;
  title: string;
  title_jp: string;
  intro_en?: string;
  characters: string[];
  sentences: SentencePair[];
  glossary?: GlossaryEntry[];
  grammar_notes?: string[];
  questions: StoryQuestion[];
};

export type StoryData = { stories: Story[] };

export type StoriesOfLevel = { level: string; stories: Story[] };
export type Volume = { volume: number; stories: Story[] };
export type VolumesOfLevel = { level: string; volumes: Volume[] };

/** The built-in stories, in id order. */
export const STORY_DATA: StoryData = data as StoryData;

/** Display names of the volumes; a volume without an entry has no name. */
export const VOLUME_NAME: Readonly<Record<number, string>> = Object.freeze({ 1: 'Erste Geschichten' });

/** The level whose stories are shown to learners of a level without any. */
const FALLBACK_LEVEL = 'A1';

/**
 * The stories of a level in data order, with the level they belong to. A level without stories
 * (and any other value) gets the A1 stories, so `level` tells whose stories they are.
 */
export function storiesFor(level: unknown, source: StoryData = STORY_DATA): StoriesOfLevel {
  const own = source.stories.filter((s) => s.level === level);
  if (own.length > 0) return { level: level as string, stories: own };
  return { level: FALLBACK_LEVEL, stories: source.stories.filter((s) => s.level === FALLBACK_LEVEL) };
}

/** Stories grouped by volume, volumes ascending, each volume's stories by number; input untouched. */
export function groupVolumes(stories: readonly Story[]): Volume[] {
  const byVolume = new Map<number, Story[]>();
  for (const s of stories) {
    const list = byVolume.get(s.volume);
    if (list) list.push(s);
    else byVolume.set(s.volume, [s]);
  }
  return [...byVolume.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([volume, list]) => ({ volume, stories: list.sort((a, b) => a.story - b.story) }));
}

/** The stories of `storiesFor(level)`, grouped into volumes. */
export function volumesFor(level: unknown, source: StoryData = STORY_DATA): VolumesOfLevel {
  const { level: shown, stories } = storiesFor(level, source);
  return { level: shown, volumes: groupVolumes(stories) };
}

/** The story with exactly this id, or nothing. */
export function storyById(id: unknown, source: StoryData = STORY_DATA): Story | undefined {
  if (typeof id !== 'string') return undefined;
  return source.stories.find((s) => s.id === id);
}
