import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootLayout } from './core/_layout';
import { webKV } from './platform/kv-web';
import { installServices } from './platform/services';
import { webSpeech } from './platform/speech-web';
import { registerOffline } from './platform/offline';
import './platform/app.css';

installServices({ kv: webKV(), speech: webSpeech() });

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <RootLayout />
  </StrictMode>,
);

registerOffline();
