// First: starts reading the stored record while the rest of the app's code starts.
import './platform/boot';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RootLayout } from './core/_layout';
import { installServices } from './platform/services';
import { webSpeech } from './platform/speech-web';
import { afterPaint, nextTask } from './platform/paint';
import { webChanges, webExclusive } from './platform/tabs-web';
import { DB_KEY, loadDB } from './core/record';
import { whenContentLoaded } from './core/content';
import { setStartRecord } from './core/use-content';
import { registerOffline } from './platform/offline';
import './platform/app.css';

installServices({
  speech: webSpeech(),
  exclusive: webExclusive(DB_KEY),
  afterPaint,
  nextTask,
  changes: webChanges(DB_KEY),
});

/** How long the first draw waits for the stored record before it goes ahead without it. */
const START_WAIT_MS = 1500;

// The first screen draws with the learner's record in hand, so Home shows its figures at once.
const waited = new Promise<null>((resolve) => setTimeout(() => resolve(null), START_WAIT_MS));
void Promise.race([loadDB(), waited]).then((start) => {
  if (start) setStartRecord(start);
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // Drawn in this task, not a later one: the record is in hand, nothing is left to wait for.
  flushSync(() =>
    root.render(
      <StrictMode>
        <RootLayout />
      </StrictMode>,
    ),
  );
  registerOffline(whenContentLoaded());
});
