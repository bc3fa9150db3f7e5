import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootLayout } from './core/_layout';
import { webKV } from './platform/kv-web';
import { installServices } from './platform/services';
import { webSpeech } from './platform/speech-web';
import { afterPaint } from './platform/paint';
import { webChanges, webExclusive } from './platform/tabs-web';
import { DB_KEY } from './core/record';
import { whenContentLoaded } from './core/content';
import { registerOffline } from './platform/offline';
import './platform/app.css';

installServices({
  kv: webKV(),
  speech: webSpeech(),
  exclusive: webExclusive(DB_KEY),
  afterPaint,
  changes: webChanges(DB_KEY),
});

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <RootLayout />
  </StrictMode>,
);

registerOffline(whenContentLoaded());
