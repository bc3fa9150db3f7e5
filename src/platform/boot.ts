/**
 * The first of the app's modules to run: it opens the store and hands the stored record, which
 * index.html began to read (and parse) before the code arrived, to the first load, or starts
 * reading it now where that read is missing or failed.
 */
import { DB_KEY, primeDB, type EarlyRead } from '../core/record';
import { webKV } from './kv-web';
import { installServices } from './services';

const kv = webKV();
installServices({ kv });

const page = window as { volmiraEarlyRecord?: Promise<EarlyRead | undefined> };
const early = page.volmiraEarlyRecord;
delete page.volmiraEarlyRecord;
primeDB(early ? early.then(async (read) => read ?? { text: await kv.get(DB_KEY) }) : undefined);
