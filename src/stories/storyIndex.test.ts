/*
 * Checks the level lookup, the grouping into volumes and the lookup by id. Apart from the ordering
 * test, which passes its own data as the second argument, the cases run on the bundled stories, so
 * adding a level or a story there can change the ids and numbers expected here.
 */
import { describe, expect, it } from 'vitest';
import { storiesFor, storyById, volumesFor, VOLUME_NAME, type Story, type StoryData } from './storyIndex';

const ids = (list: readonly Story[]) => list.map((s) => s.id);
const A1 = ['a1-v1-s1', 'a1-v1-s2', 'a1-v1-s3'];
const A2 = ['a2-v2-s1', 'a2-v2-s2', 'a2-v2-s3'];

describe('storiesFor', () => {
  // Levels are compared exactly, so lower-case 'a2' falls back to A1 just as an empty or undefined
  // level does. The second column is the level reported back, which may differ from the one asked
  // for.
  it.each([
    ['A1', 'A1', A1],
    ['A2', 'A2', A2],
    ['B1', 'A1', A1],
    ['C2', 'A1', A1],
    ['', 'A1', A1],
    ['a2', 'A1', A1],
    [undefined, 'A1', A1],
  ])('level %j gives the stories of %s', (level, shown, expected) => {
    const got = storiesFor(level);
    expect(got.level).toBe(shown);
    expect(ids(got.stories)).toEqual(expected);
  });
});

describe('volumesFor', () => {
  it.each(['A1', 'C2', 'B1'])('%s: one volume 1 with stories 1, 2, 3', (level) => {
    const got = volumesFor(level);
    expect(got.level).toBe('A1');
    expect(got.volumes.map((v) => v.volume)).toEqual([1]);
    expect(got.volumes[0]?.stories.map((s) => s.story)).toEqual([1, 2, 3]);
  });

  it('A2 has volume 2, which has no name', () => {
    const got = volumesFor('A2');
    expect(got.volumes.map((v) => v.volume)).toEqual([2]);
    expect(VOLUME_NAME[2]).toBeUndefined();
    expect(VOLUME_NAME[1]).toBe('Erste Geschichten');
  });

  it('sorts volumes and stories whatever the data order, and leaves the data as it was', () => {
    const mk = (volume: number, story: number): Story => ({
      id: `a1-v${volume}-s${story}`, level: 'A1', volume, story, title: '', title_jp: '', characters: [], sentences: [], questions: [],
    });
    // Volume 3 comes first and its story 2 before story 1, so plain insertion order would fail
    // both sorts.
    const data: StoryData = { stories: [mk(3, 2), mk(1, 3), mk(3, 1), mk(1, 1), mk(1, 2)] };
    const before = ids(data.stories);
    const got = volumesFor('A1', data);
    expect(got.volumes.map((v) => [v.volume, v.stories.map((s) => s.story)])).toEqual([[1, [1, 2, 3]], [3, [1, 2]]]);
    // Sorting must happen on the grouped copies, since the source array is shared by all callers.
    expect(ids(data.stories)).toEqual(before);
  });
});

describe('storyById', () => {
  it('finds a story by its exact id only', () => {
    expect(storyById('a2-v2-s3')?.title_jp).toBeTruthy();
    expect(storyById('A1-V1-S1')).toBeUndefined();
    expect(storyById('a1-v1-s9')).toBeUndefined();
    expect(storyById(undefined)).toBeUndefined();
  });
});
