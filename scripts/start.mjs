// npm start: builds the production bundle and serves it on localhost.
import { build } from 'vite';
import { serveDist } from './serve.mjs';

await build({ logLevel: 'warn' });
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveDist(port);
console.log(`\nVolmira is running at ${url}/\nOpen it in a browser (on a phone: the same address on your network, see README). Ctrl+C stops it.`);
