/**
 * The backup file and what the learner does with it: save it into a granted folder, send a copy,
 * download a copy, list the backups of the folder, read or pick one, check it, and restore it.
 *
 * A backup file is one JSON object {app, format, exportedAt, db}. Everything read from a file is
 * checked and rebuilt field by field into a clean record before anything on the phone changes.
 */
import { DB_KEY, freshDB, loadDB, put, updateDB, type DB, type MoshiResult, type OwnWord, type StoryResult, type WordSet } from '../core/record';
import type { CardState } from '../core/scheduler';
import { fileServices } from '../platform/files';
import { services } from '../platform/services';

export const BACKUP_APP = 'volmira-backup';
export const BACKUP_FORMAT = 1;
export const BACKUP_MIME = 'application/json';
/** Key-value store key of the folder the learner granted for backups. */
export const BACKUP_DIR_KEY = 'volmira.backupDir';
/** No real record comes near this; a bigger file is refused before it is parsed. */
export const MAX_BACKUP_CHARS = 16_000_000;
/**
 * No real record nests anywhere near this deep (a backup's own words sit six levels down). A file
 * that does is refused when it is read: writing such a record back would overflow the stack, so
 * it could never be restored.
 */
export const MAX_BACKUP_DEPTH = 64;
export const SHARE_TITLE = 'Send a copy of your Volmira progress';

export const MSG_UNSUPPORTED = 'unsupported';
export const MSG_NOT_BACKUP = "That file isn't a Volmira backup.";
export const MSG_NEWER = 'That backup is from a newer version of Volmira. Update the app first.';
export const MSG_DAMAGED = 'That backup is damaged — no card data in it.';
export const MSG_TOO_BIG = 'That file is too big to be a Volmira backup.';
export const MSG_TOO_DEEP = 'That file is nested too deeply to be a Volmira backup.';
export const MSG_FOLDER_GONE = "That folder isn't available any more. Tap again to pick a new one.";
export const MSG_NO_SHARING = "Sharing isn't available on this device.";

/** The result of an operation the learner starts; an empty msg means they cancelled. */
export type BackupResult = { ok: boolean; msg: string };

export type BackupData = { db: DB; learned: number; lessons: number; exportedAt: string };
export type ParseResult = { ok: false; msg: string } | { ok: true; data: BackupData };

export type BackupEntry = { uri: string; name: string; date: string };

type Obj = Record<string, unknown>;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const num = <T>(v: unknown, dflt: T): number | T => (isNum(v) ? v : dflt);
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null;
const isMap = (v: unknown): v is Obj => isObj(v) && !Array.isArray(v);
/** A field of a parsed object, read only when the object itself holds it. */
const own = (o: Obj, key: string): unknown => (Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined);
/** Keys that would change an object's prototype when set; never a real id. */
const UNSAFE_KEY = '__proto__';
const errText = (e: unknown): string => String(e);

/** Number of card states with at least one passing review. */
export function learnedCount(db: Pick<DB, 'cards'> | null | undefined): number {
  if (!db || !isMap(db.cards)) return 0;
  let n = 0;
  for (const s of Object.values(db.cards)) if (isObj(s) && typeof s.reps === 'number' && s.reps > 0) n += 1;
  return n;
}

/** The learned count as the backup messages say it: "1 word or pattern", "12 words and patterns". */
export function learnedLine(db: Pick<DB, 'cards'> | null | undefined): string {
  const n = learnedCount(db);
  return n === 1 ? '1 word or pattern' : `${n} words and patterns`;
}

/** A readable name for a folder address: its last path piece after the last colon. */
export function folderName(uri: string): string {
  const fallback = 'the folder you chose';
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    return fallback;
  }
  const tail = decoded.slice(decoded.lastIndexOf(':') + 1);
  const pieces = tail.split('/').filter((p) => p !== '');
  return pieces[pieces.length - 1] ?? fallback;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local time as the stamp of a backup's name: 2025-03-07-0905. */
export function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}`;
}

/** The stored record and the backup file's JSON text of it. */
async function contents(): Promise<{ text: string; db: DB }> {
  // loadDB stands in an empty record for a store it cannot read; a backup of that stand-in would
  // look like a good one, so a failing store fails the backup instead.
  await services.kv.get(DB_KEY);
  const db = await loadDB();
  const file = { app: BACKUP_APP, format: BACKUP_FORMAT, exportedAt: new Date(services.now()).toISOString(), db };
  return { text: JSON.stringify(file), db };
}

export async function savedFolder(): Promise<string | null> {
  const v = await services.kv.get(BACKUP_DIR_KEY);
  return v ? v : null;
}

export async function forgetFolder(): Promise<void> {
  await services.kv.remove(BACKUP_DIR_KEY);
}

/** Saves a backup into the granted folder, asking for a folder first when there is none or `newFolder`. */
export async function saveBackup(newFolder = false): Promise<BackupResult> {
  const { folders } = fileServices;
  if (!folders.supported()) return { ok: false, msg: MSG_UNSUPPORTED };
  try {
    let folder = newFolder ? null : await savedFolder();
    if (!folder) {
      const grant = await folders.request();
      if (!grant.granted || !grant.uri) return { ok: false, msg: '' };
      folder = grant.uri;
      await services.kv.set(BACKUP_DIR_KEY, folder);
    }
    const { text, db } = await contents();
    let file: string;
    try {
      file = await folders.createFile(folder, `volmira-${stamp(services.now())}`, BACKUP_MIME);
    } catch {
      try {
        await forgetFolder();
      } catch {
        // The grant stays; the next save fails the same way and tries again.
      }
      return { ok: false, msg: MSG_FOLDER_GONE };
    }
    await folders.writeText(file, text);
    return { ok: true, msg: `${learnedLine(db)} saved to ${folderName(folder)}` };
  } catch (e) {
    return { ok: false, msg: `Couldn't save: ${errText(e)}` };
  }
}

const isAbort = (e: unknown): boolean => isObj(e) && (e as { name?: unknown }).name === 'AbortError';

/** Writes a copy into the cache folder and hands it to the share sheet. */
export async function sendBackup(): Promise<BackupResult> {
  const { files, share } = fileServices;
  try {
    const { text, db } = await contents();
    const file = files.file(files.cacheDir, `volmira-${stamp(services.now())}.json`);
    if (await file.exists()) await file.delete();
    await file.create();
    await file.write(text);
    if (!(await share.available())) return { ok: false, msg: MSG_NO_SHARING };
    try {
      await share.share(file.uri, { mimeType: BACKUP_MIME, dialogTitle: SHARE_TITLE });
    } catch (e) {
      // Closing the share sheet is the learner changing their mind, not a failure.
      if (isAbort(e)) return { ok: false, msg: '' };
      throw e;
    }
    return { ok: true, msg: learnedLine(db) };
  } catch (e) {
    return { ok: false, msg: `Couldn't send: ${errText(e)}` };
  }
}

/** Saves a copy as a download, for devices that offer no folder access. */
export async function downloadBackup(): Promise<BackupResult> {
  const { downloads } = fileServices;
  try {
    if (!downloads.available()) return { ok: false, msg: 'Downloads aren’t available on this device.' };
    const { text, db } = await contents();
    const name = `volmira-${stamp(services.now())}.json`;
    await downloads.download(name, text, BACKUP_MIME);
    return { ok: true, msg: `${learnedLine(db)} saved as ${name}` };
  } catch (e) {
    return { ok: false, msg: `Couldn't save: ${errText(e)}` };
  }
}

const BACKUP_NAME = /^volmira-(\d{4}-\d{2}-\d{2})(?:-(\d{2})(\d{2}))?(?: \((\d+)\))?\.json$/;

/** The backups of the granted folder, newest first; empty when there is no folder or listing. */
export async function listBackups(): Promise<BackupEntry[]> {
  const { folders } = fileServices;
  try {
    const folder = await savedFolder();
    if (!folder || !folders.canList()) return [];
    const keyed: Array<BackupEntry & { key: string }> = [];
    for (const uri of await folders.list(folder)) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(uri);
      } catch {
        continue;
      }
      const name = decoded.slice(decoded.lastIndexOf('/') + 1);
      const m = BACKUP_NAME.exec(name);
      if (!m) continue;
      const day = m[1] as string;
      const time = m[2] !== undefined && m[3] !== undefined ? `${m[2]}:${m[3]}` : null;
      const copy = (m[4] ?? '0').padStart(4, '0');
      keyed.push({ uri, name, date: time ? `${day} ${time}` : day, key: `${day}T${time ?? '00:00'}#${copy}` });
    }
    keyed.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
    return keyed.map(({ uri, name, date }) => ({ uri, name, date }));
  } catch {
    return [];
  }
}

/** Reads and checks a backup from the granted folder. */
export async function readBackup(uri: string): Promise<ParseResult> {
  try {
    return parseBackup(await fileServices.folders.readText(uri));
  } catch (e) {
    return { ok: false, msg: `Couldn't read that backup: ${errText(e)}` };
  }
}

/** Lets the learner pick a backup file with the system picker, then reads and checks it. */
export async function pickBackup(): Promise<ParseResult> {
  const { picker, files } = fileServices;
  try {
    const res = await picker.pick({ type: [BACKUP_MIME, '*/*'] });
    const first = res.assets[0];
    if (res.canceled || !first) return { ok: false, msg: '' };
    if (first.size !== undefined && first.size > MAX_BACKUP_CHARS * 4) return { ok: false, msg: MSG_TOO_BIG };
    return parseBackup(await files.readText(first.uri));
  } catch (e) {
    return { ok: false, msg: `Couldn't read that file: ${errText(e)}` };
  }
}

// ---- Checking and rebuilding ------------------------------------------------------------------

/**
 * Checks the card states and rebuilds each with its scheduling fields. Answers null when the map
 * is not a map or any state lacks a finite ease, interval, reps or due. Stability, difficulty and
 * the last review time travel along when they are finite and in range, so a restored card keeps
 * its schedule; otherwise the scheduler carries the state over from its interval and ease.
 */
function sanitizeCards(value: unknown): Record<string, CardState> | null {
  if (!isMap(value)) return null;
  const out: Record<string, CardState> = {};
  for (const id of Object.keys(value)) {
    const v = value[id];
    if (!isObj(v)) return null;
    const ease = own(v, 'ease');
    const interval = own(v, 'interval');
    const reps = own(v, 'reps');
    const due = own(v, 'due');
    if (!isNum(ease) || !isNum(interval) || !isNum(reps) || !isNum(due)) return null;
    if (id === UNSAFE_KEY) continue;
    const state: CardState = { ease, interval, reps, due };
    const s = own(v, 's');
    const d = own(v, 'd');
    const last = own(v, 'last');
    if (isNum(s) && s > 0 && isNum(d) && d >= 1 && d <= 10) {
      state.s = s;
      state.d = d;
      if (isNum(last) && last >= 0) state.last = last;
    }
    put(out, id, state);
  }
  return out;
}

function sanitizeOwn(value: unknown): OwnWord[] {
  if (!Array.isArray(value)) return [];
  const out: OwnWord[] = [];
  for (const w of value) {
    if (!isObj(w) || Array.isArray(w)) continue;
    if (![own(w, 'id'), own(w, 'term'), own(w, 'front'), own(w, 'kana')].every((x) => typeof x === 'string')) continue;
    const copy = {} as Record<string, unknown>;
    for (const k of Object.keys(w)) if (k !== UNSAFE_KEY) put(copy, k, w[k]);
    out.push(copy as OwnWord);
  }
  return out;
}

function sanitizeSets(value: unknown): WordSet[] {
  if (!Array.isArray(value)) return [];
  const out: WordSet[] = [];
  for (const s of value) {
    if (!isObj(s)) continue;
    const id = own(s, 'id');
    const name = own(s, 'name');
    if (typeof id !== 'string' || typeof name !== 'string') continue;
    const ids = own(s, 'ids');
    out.push({
      id,
      name,
      ids: Array.isArray(ids) ? ids.filter((x): x is string => typeof x === 'string') : [],
      own: sanitizeOwn(own(s, 'own')),
      created: num(own(s, 'created'), 0),
    });
  }
  return out;
}

/** Rebuilds a map entry by entry; entries that `rebuild` answers undefined for are dropped. */
function sanitizeMap<T>(value: unknown, rebuild: (v: unknown) => T | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isMap(value)) return out;
  for (const key of Object.keys(value)) {
    if (key === UNSAFE_KEY) continue;
    const r = rebuild(value[key]);
    if (r !== undefined) put(out, key, r);
  }
  return out;
}

function result(v: unknown): { right: number; total: number; when: number } | undefined {
  if (!isObj(v)) return undefined;
  const right = own(v, 'right');
  const total = own(v, 'total');
  const when = own(v, 'when');
  return isNum(right) && isNum(total) && isNum(when) ? { right, total, when } : undefined;
}

/** Whether a parsed JSON value has arrays or objects nested more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  // Walked with a list of its own, not by recursion, so that no depth can overflow the stack.
  const pending: Array<[unknown, number]> = [[value, 0]];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const [v, depth] = item;
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(v)) if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
  }
  return false;
}

/** Checks a backup file's text and rebuilds a clean stored record from it. Never throws. */
export function parseBackup(text: string): ParseResult {
  if (typeof text !== 'string') return { ok: false, msg: MSG_NOT_BACKUP };
  if (text.length > MAX_BACKUP_CHARS) return { ok: false, msg: MSG_TOO_BIG };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, msg: MSG_NOT_BACKUP };
  }
  if (nestsDeeperThan(file, MAX_BACKUP_DEPTH)) return { ok: false, msg: MSG_TOO_DEEP };
  if (!isMap(file) || own(file, 'app') !== BACKUP_APP) return { ok: false, msg: MSG_NOT_BACKUP };
  const src = own(file, 'db');
  if (!isObj(src)) return { ok: false, msg: MSG_NOT_BACKUP };
  const format = own(file, 'format');
  if (typeof format !== 'number' || Number.isNaN(format) || format > BACKUP_FORMAT) return { ok: false, msg: MSG_NEWER };
  const cards = sanitizeCards(own(src, 'cards'));
  if (!cards) return { ok: false, msg: MSG_DAMAGED };

  const base = freshDB();
  const level = own(src, 'level');
  const lessons: Record<string, true> = {};
  const srcLessons = own(src, 'lessons');
  if (isMap(srcLessons)) for (const k of Object.keys(srcLessons)) if (k !== UNSAFE_KEY) put(lessons, k, true as const);

  const db: DB = {
    cards,
    xp: num(own(src, 'xp'), base.xp),
    coins: num(own(src, 'coins'), base.coins),
    streak: num(own(src, 'streak'), base.streak),
    lastDayNum: num(own(src, 'lastDayNum'), null),
    // Kept as it is, even when it names no level: the screens read an unknown level as A1.
    level: typeof level === 'string' && level !== '' ? level : base.level,
    onboarded: own(src, 'onboarded') !== false,
    lessons,
    sets: sanitizeSets(own(src, 'sets')),
    lessonDay: num(own(src, 'lessonDay'), null),
    lessonStreak: num(own(src, 'lessonStreak'), base.lessonStreak),
    moshi: sanitizeMap<MoshiResult>(own(src, 'moshi'), (v) => {
      const r = result(v);
      return r && { right: r.right, total: r.total, pass: own(v as Obj, 'pass') === true, when: r.when };
    }),
    stories: sanitizeMap<StoryResult>(own(src, 'stories'), result),
    plays: sanitizeMap<number>(own(src, 'plays'), (v) => (isNum(v) ? v : undefined)),
  };
  const exportedAt = own(file, 'exportedAt');
  return {
    ok: true,
    data: { db, learned: learnedCount(db), lessons: Object.keys(lessons).length, exportedAt: typeof exportedAt === 'string' ? exportedAt : '' },
  };
}

/**
 * Replaces the stored record with a clean one, on the one serial queue of writers. Answers the
 * record and whether it was written; when it was not, the stored record is unchanged.
 */
export async function applyBackup(clean: DB): Promise<{ db: DB; ok: boolean }> {
  return updateDB(() => ({ ...freshDB(), ...clean }));
}
