// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { NO_VOICE_TEXT } from '../platform/voice';
import Karuta from './karuta';
import Kiku from './kiku';
import Shadow from './shadow';
import { card, flush, gameWorld, show } from './test-kit/screens';

/**
 * Nine words, nouns with and without an article among them, shared by all three screens.
 */
const DECK = ['der Tisch', 'gehen', 'das Haus', 'rot', 'die Katze', 'Hund', 'essen', 'gut', 'klein'].map((t) => card(t));
gameWorld(() => DECK);

/**
 * The third entry is the accessible name of the screen's replay button; finding it shows that the
 * game has loaded.
 */
const SCREENS: Array<[string, ComponentType, string]> = [
  ['the listening grab', Karuta, 'Hear the word again'],
  ['dictation', Kiku, 'Hear the word again'],
  ['shadowing', Shadow, '🔊 Listen again'],
];

describe('screens that depend on speech', () => {
  it.each(SCREENS)('%s says plainly when the device has no German voice, and stays playable', async (_name, Screen, speaker) => {
    const speech = recordingSpeech({ voice: false });
    // Must come before the screen is shown, so that it starts with a device that has no voice.
    installServices({ speech });
    show(<Screen />);
    await screen.findByRole('button', { name: speaker });
    await flush();
    expect(screen.getByText(NO_VOICE_TEXT)).toBeTruthy();
    // getByText already fails on a second match; this states the rule of one notice per screen
    // outright.
    expect(screen.getAllByText(NO_VOICE_TEXT)).toHaveLength(1);
    expect((screen.getByRole('button', { name: speaker }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each(SCREENS)('%s shows no such line where there is a German voice', async (_name, Screen, speaker) => {
    // Installs no speech of its own and relies on the one the shared test setup provides.
    show(<Screen />);
    await screen.findByRole('button', { name: speaker });
    await flush();
    // Checked after the flush, so a notice that appears late would be caught too.
    expect(screen.queryByText(NO_VOICE_TEXT)).toBeNull();
  });
});
