// Serves the built app (dist/) on localhost.
import { preview } from 'vite';

/**
 * Starts Vite's preview server and returns its address without the trailing slash, with a close
 * function that resolves once the HTTP server has shut.
 */
export async function serveDist(port = 0, host = '127.0.0.1') {
  // Only a named port is strict: if it is taken, the start fails instead of moving to another one.
  const server = await preview({ preview: { port, host, strictPort: port !== 0, open: false }, logLevel: 'silent' });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  return { url: url.replace(/\/$/, ''), close: () => new Promise((r) => server.httpServer.close(() => r(undefined))) };
}
