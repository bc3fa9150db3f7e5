// npm run e2e: builds the app, serves it on localhost and runs the browser journeys in e2e/.
import { spawn } from 'node:child_process';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';
import { serveDist } from './serve.mjs';
import { FIRST_LOAD_BUDGET, firstLoad } from './bundle-size.mjs';

const chromium = findChromium();
// The journeys' build also holds e2e/pages/ (pages that drive the app's logic from the browser).
process.env.VOLMIRA_E2E_PAGES = '1';
if (!process.env.E2E_SKIP_BUILD) await build({ logLevel: 'warn' });
const size = firstLoad();
console.log(`first load: ${(size.gz / 1024).toFixed(1)} kB (gzip, ${size.files.length} files), budget ${FIRST_LOAD_BUDGET / 1024} kB`);
if (size.gz > FIRST_LOAD_BUDGET) {
  console.error('The first load is over its budget: load the new code lazily.');
  process.exit(1);
}
const server = await serveDist(0);
const args = ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)];
// The server lives in this process, so the runner must not block its event loop.
const child = spawn('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromium },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
await server.close();
process.exit(code);
