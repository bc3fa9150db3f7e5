// npm start: builds the production bundle and serves it on localhost.
import { build } from 'vite';
import { serveDist } from './serve.mjs';

await build({ logLevel: 'warn' });
const port = Number(process.env.PORT ?? 4173);
// HOST=0.0.0.0 npm start lets a phone on the same network open it too.
const { url } = await serveDist(port, process.env.HOST ?? '127.0.0.1');
console.log(`\nVolmira is running at ${url}/\nOpen it in a browser. Ctrl+C stops it.`);
