// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wordOf } from '../core/content';
import { memoryAudio } from '../platform/recorder';
import Shadow from './shadow';
import { shadowWords } from './shadow-rules';
import { card, gameWorld, NOON, button, flush, settle, show, stored, wait } from './test-kit/screens';

/**
 * Eight cards, more than the five a run uses, so the day's choice has something to leave out.
 */
const DECK = ['der Tisch', 'gehen', 'das Haus', 'rot', 'die Katze', 'Hund', 'essen', 'gut'].map((t) => card(t));
const world = gameWorld(() => DECK);

describe('shadowing screen', () => {
  it('records, plays back, hides the take on the next word, pays every run and deletes the file on close', async () => {
    const words = shadowWords(DECK, NOON);
    // Two runs on the same day show that this game pays each time. Only the first one records, so
    // the second also covers a run without a take.
    for (const run of [1, 2]) {
      show(<Shadow />);
      await screen.findByText(`1/${words.length}`);
      await flush();
      // The word is spoken 250 ms after it appears, so the wait goes just past that.
      await wait(260);
      expect(world.speech.spoken.at(-1)).toEqual({ text: wordOf(words[0]!), rate: 0.85 });
      if (run === 1) {
        fireEvent.click(button('Record yourself'));
        await flush();
        // The order matters: permission comes first, and the recorder is prepared before it
        // starts. These four entries are also why the playback check below begins at index 4.
        expect(world.audio.log).toEqual(['permission', 'mode:on', 'prepare', 'record']);
        fireEvent.click(button('Stop recording'));
        await flush();
        fireEvent.click(button('▶ Hear yourself'));
        expect(world.audio.log.slice(4)).toEqual(['stop', 'mode:off', `replace:${world.audio.recorder.uri()}`, 'play']);
        expect(screen.getByText('Play both back. Close enough?')).toBeTruthy();
      }
      // The first word is rated "Not yet" and the others "Got it", so 4 of 5 are good and the run
      // earns 10 + 24 = 34 XP and 5 + 12 = 17 coins.
      for (let k = 0; k < words.length; k += 1) {
        // The take belongs to the first word, so its playback button must be gone once the next
        // word shows.
        if (k > 0) expect(screen.queryByText('▶ Hear yourself')).toBeNull();
        fireEvent.click(button(k === 0 ? 'Not yet' : 'Got it'));
      }
      const good = words.length - 1;
      expect(screen.getByText(`${good}/${words.length} good`)).toBeTruthy();
      expect(screen.getByText(`+${10 + 6 * good} XP · +${5 + 3 * good} coins`)).toBeTruthy();
      await settle();
      cleanup();
      await flush();
      expect(world.audio.stored.size).toBe(0);
      // The log runs on over both runs, so one deletion in total means that the second run, which
      // recorded nothing, deleted nothing.
      expect(world.audio.log.filter((l) => l.startsWith('delete:'))).toHaveLength(1);
    }
    // Both payments are in the saved total: 2 * 34 = 68 XP.
    expect(stored(world.kv).xp).toBe(2 * (10 + 6 * (words.length - 1)));
  });

  it('stops a take when rating while recording, shows no take on the next word', async () => {
    show(<Shadow />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
    await flush();
    fireEvent.click(button('Got it'));
    await flush();
    // Rating ends the take by itself, and with "stop" as the last entry nothing was loaded or
    // played afterwards.
    expect(world.audio.log.slice(-1)).toEqual(['stop']);
    expect(button('Record yourself')).toBeTruthy();
    expect(screen.queryByText('▶ Hear yourself')).toBeNull();
  });

  it('keeps the microphone off for the visit after a refusal or a failed request', async () => {
    for (const permission of [false, 'fail'] as const) {
      // The audio is replaced before the screen is shown, so that the screen starts with the
      // refusing one. A plain refusal and a request that fails must end in the same state.
      world.audio = memoryAudio({ permission });
      show(<Shadow />);
      fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
      await flush();
      expect((button('Microphone unavailable') as HTMLButtonElement).disabled).toBe(true);
      expect(screen.getByText('Say it aloud and rate yourself — no mic needed.')).toBeTruthy();
      cleanup();
      // No take was made, so closing has no file to delete.
      expect(world.audio.log.filter((l) => l.startsWith('delete'))).toEqual([]);
    }
  });

  it('shows the not-ready toast for 1600 ms when preparing fails, and lets the learner tap again', async () => {
    world.audio = memoryAudio({ failPrepare: true });
    show(<Shadow />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
    await flush();
    expect(screen.getByText("recorder wasn't ready — tap again")).toBeTruthy();
    await wait(1_000);
    // The same audio object is changed in place, so the screen that is already open succeeds on
    // its second try.
    world.audio.options.failPrepare = false;
    fireEvent.click(button('Record yourself'));
    await flush();
    expect(button('Stop recording')).toBeTruthy();
    // Together with the first wait this makes at least 1700 ms, past the toast's 1600. The
    // successful second tap doesn't extend it.
    await wait(700);
    expect(screen.queryByText("recorder wasn't ready — tap again")).toBeNull();
  });

  it('closing mid-take drops it and leaves no file', async () => {
    show(<Shadow />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
    await flush();
    cleanup();
    await flush();
    // The recorder is released last, and the take that was cut short leaves nothing in storage.
    expect(world.audio.log.slice(-1)[0]).toBe('release');
    expect(world.audio.stored.size).toBe(0);
  });
});
