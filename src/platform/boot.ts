/**
 * The first of the app's modules to run: it opens the store and hands the stored record's text,
 * which index.html began to read before the code arrived, to the first load (or starts reading it
 * now, where that read is missing or failed).
 */
import { DB_KEY, primeDB } from '../core/record';
import { webKV } from './kv-web';
import { installServices } from './services';

const kv = webKV();
installServices({ kv });

const early = (window as { volmiraEarlyRecord?: Promise<string | null | undefined> }).volmiraEarlyRecord;
primeDB(early ? early.then((text) => (text === undefined ? kv.get(DB_KEY) : text)) : undefined);
