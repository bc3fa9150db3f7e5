import { beforeEach, describe, expect, it } from 'vitest';
import { mulberry32 } from '../core/day';
import { DB_KEY, eraseDB, freshDB, loadDB, resetRecordState, type DB } from '../core/record';
import { schedule } from '../core/scheduler';
import { fakeFileServices, installFileServices, type FakeFileServices } from '../platform/files';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import {
  applyBackup,
  BACKUP_DIR_KEY,
  folderName,
  learnedCount,
  listBackups,
  MAX_BACKUP_CHARS,
  MSG_DAMAGED,
  MSG_FOLDER_GONE,
  MSG_NEWER,
  MSG_NO_SHARING,
  MSG_NOT_BACKUP,
  MAX_BACKUP_DEPTH,
  MSG_TOO_BIG,
  MSG_TOO_DEEP,
  nestsDeeperThan,
  parseBackup,
  pickBackup,
  readBackup,
  saveBackup,
  savedFolder,
  sendBackup,
  stamp,
} from './backup';

/**
 * Built from local parts (month index 2 is March), so stamp gives 2025-03-07-0905 in whatever time
 * zone the tests run. The 30 seconds leave room to move the clock a little without leaving the
 * minute.
 */
const T0 = new Date(2025, 2, 7, 9, 5, 30).getTime();
const DAY = 86_400_000;
let kv: MemoryKV;
let fs: FakeFileServices;
/**
 * The installed clock is a closure over this variable, so a test that changes it moves the time
 * the backup code sees.
 */
let now = T0;

beforeEach(() => {
  kv = memoryKV();
  fs = fakeFileServices();
  now = T0;
  installServices({ kv, now: () => now });
  installFileServices(fs);
  resetRecordState();
});

/** A learner with some of everything: reviewed cards, sets, results, streaks. */
function richRecord(): DB {
  // The first three cards come out of the real scheduler, so they carry whatever state it writes.
  // 'own-1' has reps 0 and so does not count as learned, which is why the messages below speak of
  // 3 words and not 4.
  const a = schedule(null, 1, T0 - 10 * DAY);
  const b = schedule(schedule(null, 2, T0 - 20 * DAY), 1, T0 - 5 * DAY);
  const again = schedule(a, 0, T0 - DAY);
  return {
    ...freshDB(),
    cards: { 'a1-0001': a, 'a1-0002': b, 'a1g-001': again, 'own-1': { ease: 2.5, interval: 0, reps: 0, due: 0 } },
    xp: 1234,
    coins: 87,
    streak: 5,
    lastDayNum: 20150,
    level: 'B1',
    onboarded: true,
    lessons: { 'A1-1': true, 'A1-2': true },
    sets: [
      { id: 's1', name: 'Küche', ids: ['a1-0001'], own: [{ id: 'own-1', term: 'der Löffel', kana: 'löffel', front: 'spoon' }], created: T0 - DAY },
    ],
    lessonDay: 20149,
    lessonStreak: 3,
    moshi: { A1: { right: 40, total: 50, pass: true, when: T0 - 3 * DAY } },
    stories: { 'a1-v1-s1': { right: 5, total: 6, when: T0 - 2 * DAY } },
    plays: { anagram: 20150, artikel: 20149 },
  };
}

/**
 * The extra fields are spread last, so a case can override app or format as well as add fields. A
 * db passed here goes through JSON.stringify, which drops undefined fields and turns infinities
 * into null.
 */
const backupText = (db: unknown, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ app: 'volmira-backup', format: 1, exportedAt: '2025-03-07T08:05:00.000Z', db, ...extra });

/**
 * Writes into the map behind the store, past its set method and the record's own writer, so a test
 * can start from any stored text.
 */
const store = (db: unknown) => kv.data.set(DB_KEY, JSON.stringify(db));

describe('names', () => {
  it('stamps the local time with two-digit parts', () => {
    expect(stamp(new Date(2025, 2, 7, 9, 5).getTime())).toBe('2025-03-07-0905');
    expect(stamp(new Date(2024, 11, 31, 23, 59).getTime())).toBe('2024-12-31-2359');
  });

  // The first address decodes to a tail of "Documents/Backups" after its last colon, and the last
  // piece wins. "x:" leaves no piece at all, and the broken percent sequence makes
  // decodeURIComponent throw; both end in the fallback name.
  it.each([
    ['content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FBackups', 'Backups'],
    ['webdir:k3x9/My%20Backups', 'My Backups'],
    ['plain', 'plain'],
    ['x:', 'the folder you chose'],
    ['bad%E0%A4%A', 'the folder you chose'],
  ])('folderName(%s) is %s', (uri, name) => {
    expect(folderName(uri)).toBe(name);
  });
});

describe('parseBackup refuses what is not a usable backup, with the message that says why', () => {
  // The expected message depends on the order of checks in parseBackup: app, then db being an
  // object, then format, then cards. An array as db passes the object check and fails only for
  // want of cards, so it is damaged rather than not a backup. JSON reads 1e999 as Infinity, which
  // is greater than format 1 and so counts as newer, while -1e999 as a due time fails the
  // finite-number test.
  it.each<[string, string, string]>([
    ['not JSON', '{"app": "volmira-backup", "db": {', MSG_NOT_BACKUP],
    ['empty text', '', MSG_NOT_BACKUP],
    ['JSON null', 'null', MSG_NOT_BACKUP],
    ['a number', '42', MSG_NOT_BACKUP],
    ['a string', '"volmira-backup"', MSG_NOT_BACKUP],
    ['an array', '[{"app":"volmira-backup"}]', MSG_NOT_BACKUP],
    ['another app', backupText({ cards: {} }, { app: 'other' }), MSG_NOT_BACKUP],
    ['no db', JSON.stringify({ app: 'volmira-backup', format: 1 }), MSG_NOT_BACKUP],
    ['db null', backupText(null), MSG_NOT_BACKUP],
    ['db a number', backupText(7), MSG_NOT_BACKUP],
    ['app only on the prototype key', JSON.stringify({ ['__proto__']: { app: 'volmira-backup', format: 1, db: { cards: {} } } }), MSG_NOT_BACKUP],
    ['no format', JSON.stringify({ app: 'volmira-backup', db: { cards: {} } }), MSG_NEWER],
    ['format as text', backupText({ cards: {} }, { format: '1' }), MSG_NEWER],
    ['format 2', backupText({ cards: {} }, { format: 2 }), MSG_NEWER],
    ['format Infinity (1e999)', backupText({ cards: {} }).replace('"format":1', '"format":1e999'), MSG_NEWER],
    ['db an array', backupText([]), MSG_DAMAGED],
    ['no cards', backupText({ xp: 5 }), MSG_DAMAGED],
    ['cards an array', backupText({ cards: [] }), MSG_DAMAGED],
    ['a card without due', backupText({ cards: { a: { ease: 2.5, interval: 1, reps: 1, due: 5 }, b: { ease: 2.5, interval: 1, reps: 1 } } }), MSG_DAMAGED],
    ['a card with text reps', backupText({ cards: { a: { ease: 2.5, interval: 1, reps: '1', due: 5 } } }), MSG_DAMAGED],
    ['a card null', backupText({ cards: { a: null } }), MSG_DAMAGED],
    ['an infinite due', backupText({ cards: { a: { ease: 2.5, interval: 1, reps: 1, due: 5 } } }).replace('"due":5', '"due":-1e999'), MSG_DAMAGED],
  ])('%s', (_name, text, msg) => {
    expect(parseBackup(text)).toEqual({ ok: false, msg });
  });

  it('refuses a huge file before parsing it', () => {
    // The padding alone is as long as the limit, so the wrapper around it pushes the text over. It
    // is otherwise a valid backup whose pad field would just be dropped, so only the length check
    // can refuse it.
    const huge = backupText({ cards: {}, pad: 'x'.repeat(MAX_BACKUP_CHARS) });
    expect(parseBackup(huge)).toEqual({ ok: false, msg: MSG_TOO_BIG });
  });

  it('measures nesting without recursion, at any depth', () => {
    // deep(3) is [[[]]], three levels. Going through text avoids building the value with nested
    // calls.
    const deep = (n: number) => JSON.parse(`${'['.repeat(n)}${']'.repeat(n)}`) as unknown;
    // A plain number has no level and {} has one, so {} exceeds a limit of 0 but not of 1. In the
    // last two values the object holding b is level three; giving b an object of its own adds the
    // fourth and passes the limit of 3.
    expect([nestsDeeperThan(1, 0), nestsDeeperThan({}, 0), nestsDeeperThan({}, 1), nestsDeeperThan({ a: [1, { b: 2 }] }, 3), nestsDeeperThan({ a: [1, { b: {} }] }, 3)]).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
    expect(nestsDeeperThan(deep(1_000_000), MAX_BACKUP_DEPTH)).toBe(true);
    // The limit is inclusive: exactly 64 levels are still allowed.
    expect(nestsDeeperThan(deep(MAX_BACKUP_DEPTH), MAX_BACKUP_DEPTH)).toBe(false);
  });

  // The number in each row counts the containers around the inserted value. For the dropped field
  // these are just the file and its db. It is refused all the same, because depth is measured on
  // the whole parsed file before any field is picked out.
  it.each([
    // The file, its record, the set list, a set, its own words and an own word: six levels.
    ['an own word', 6, (n: string) => ({ cards: {}, sets: [{ id: 's', name: 'n', own: [{ id: 'u', term: 't', kana: 't', front: 'f', note: n }] }] })],
    ['a field the restore drops', 2, (n: string) => ({ cards: {}, laterField: n })],
  ])('refuses a file nested too deeply in %s, changing nothing; one level less restores', async (_where, above, db) => {
    // The nested value is spliced in as text in place of "@", so nothing has to stringify a value
    // 10,000 levels deep.
    const at = (levels: number) => backupText(db('@')).replace('"@"', `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`);
    store(richRecord());
    const before = kv.data.get(DB_KEY);
    // For the own word, 64 - 6 + 1 = 59 inserted levels make 65 in all, one too many; the 58 used
    // further down make exactly 64.
    for (const levels of [MAX_BACKUP_DEPTH - above + 1, 10_000]) expect(parseBackup(at(levels))).toEqual({ ok: false, msg: MSG_TOO_DEEP });
    expect(kv.data.get(DB_KEY)).toBe(before);
    const fits = parseBackup(at(MAX_BACKUP_DEPTH - above));
    if (!fits.ok) throw new Error(fits.msg);
    // Parsing alone would not prove the limit is low enough. The restore has to write the nested
    // note back as JSON, and that is the step the depth limit protects.
    expect((await applyBackup(fits.data.db)).ok).toBe(true);
  });

  it('accepts format 0 and below, and an empty card map (0 learned)', () => {
    // Only a format above the current one is refused, so 0 and negative numbers pass.
    for (const format of [0, -3]) {
      const r = parseBackup(backupText({ cards: {} }, { format }));
      // A refused file makes this expression false, which is not 0, so the check covers acceptance
      // as well as the count. The same pattern is used in later tests.
      expect(r.ok && r.data.learned).toBe(0);
    }
  });
});

describe('parseBackup rebuilds the record field by field', () => {
  it('drops or defaults what fails its test, keeps the rest', () => {
    // One file mixes good and bad values in nearly all fields. Only bad cards refuse a whole file;
    // a bad value elsewhere costs just that field or entry. The -Infinity reaches the parser as
    // null, since JSON has no infinities.
    const r = parseBackup(
      backupText({
        cards: { 'a1-0001': { ease: 2.5, interval: 3, reps: 2, due: 99, s: 3.2, d: 5.1, last: 50, extra: 'x' } },
        xp: 'lots',
        coins: null,
        streak: 4,
        lastDayNum: '20150',
        level: 'Z9',
        lessons: { 'A1-1': true, 'A1-2': 'yes', ['__proto__']: true },
        sets: [
          { id: 's1', name: '', ids: ['a', 3, null], own: [{ id: 'o', term: 't', front: 'f', kana: 'k', note: 'kept' }, { id: 'p', term: 't' }], created: 'x' },
          { id: 2, name: 'no id' },
          null,
          'text',
        ],
        lessonDay: 12,
        lessonStreak: -Infinity,
        moshi: { A1: { right: 1, total: 2, pass: 'true', when: 3 }, A2: { right: 1, total: 2 }, ['__proto__']: { right: 1, total: 1, when: 1 } },
        stories: { s: { right: 1, total: 2, when: 3, extra: 1 }, t: [] },
        plays: { anagram: 5, ladder: '5', constructor: 7 },
        extraField: { a: 1 },
      }),
    );
    expect(r.ok).toBe(true);
    // Narrows the type for the lines below; a refused file has already failed the check above.
    if (!r.ok) return;
    const db = r.data.db;
    expect(db.cards).toEqual({ 'a1-0001': { ease: 2.5, interval: 3, reps: 2, due: 99, s: 3.2, d: 5.1, last: 50 } });
    // The unknown level stays as it is. A text day number becomes null rather than 0, and a
    // missing onboarded reads as true, because only an explicit false turns it off.
    expect(db).toMatchObject({ xp: 0, coins: 0, streak: 4, lastDayNum: null, level: 'Z9', onboarded: true, lessonDay: 12, lessonStreak: 0 });
    // Only the keys of the lessons map matter: 'A1-2' held 'yes' and still counts as done. The
    // '__proto__' key is skipped.
    expect(Object.keys(db.lessons)).toEqual(['A1-1', 'A1-2']);
    // An empty name is still a string, so that set stays, while the set with a numeric id goes.
    // Own words need id, term, front and kana as text, so 'p' is dropped; unknown fields of a kept
    // word, such as note, survive.
    expect(db.sets).toEqual([{ id: 's1', name: '', ids: ['a'], own: [{ id: 'o', term: 't', front: 'f', kana: 'k', note: 'kept' }], created: 0 }]);
    // Only a literal true counts as a pass, so the text 'true' becomes false. A2 has no when and
    // is dropped whole.
    expect(db.moshi).toEqual({ A1: { right: 1, total: 2, pass: false, when: 3 } });
    expect(db.stories).toEqual({ s: { right: 1, total: 2, when: 3 } });
    // 'constructor' is an ordinary key here and must come back as an own entry, even though plain
    // objects also inherit that name.
    expect(Object.entries(db.plays)).toEqual([
      ['anagram', 5],
      ['constructor', 7],
    ]);
    // Assigning to '__proto__' on a plain object would swap its prototype instead of adding an
    // entry; this shows that did not happen.
    expect(Object.getPrototypeOf(db.moshi)).toBe(Object.prototype);
    expect('extraField' in db).toBe(false);
    expect(r.data).toMatchObject({ learned: 1, lessons: 2, exportedAt: '2025-03-07T08:05:00.000Z' });
  });

  // s and d are kept or dropped as a pair, and last goes with them: the value 10 is valid in each
  // row, yet it never survives. An undefined s simply vanishes from the JSON text.
  it.each([
    ['s missing', { s: undefined, d: 5 }],
    ['s zero', { s: 0, d: 5 }],
    ['d above 10', { s: 2, d: 11 }],
    ['d below 1', { s: 2, d: 0.5 }],
    ['d as text', { s: 2, d: '5' }],
  ])('a card state with %s keeps only its four fields, which the scheduler carries over', (_n, sd) => {
    const r = parseBackup(backupText({ cards: { a: { ease: 2.5, interval: 4, reps: 2, due: 99, last: 10, ...sd } } }));
    expect(r.ok && r.data.db.cards.a).toEqual({ ease: 2.5, interval: 4, reps: 2, due: 99 });
  });

  // The only test on a level is that it is non-empty text. There is no list of known levels to
  // match, so 'Z9' and lower-case 'b1' pass through.
  it.each([
    ['B2', 'B2'],
    ['Z9', 'Z9'],
    ['b1', 'b1'],
    ['', 'A1'],
    [7, 'A1'],
    [null, 'A1'],
  ])('a stored level %j restores as %j', (level, want) => {
    const r = parseBackup(backupText({ cards: {}, level }));
    expect(r.ok && r.data.db.level).toBe(want);
  });

  it('keeps a level code, a false onboarded flag and a text exportedAt; defaults the rest', () => {
    const r = parseBackup(JSON.stringify({ app: 'volmira-backup', format: 1, exportedAt: 5, db: { cards: {}, level: 'C2', onboarded: false } }));
    expect(r.ok && r.data.db.level).toBe('C2');
    expect(r.ok && r.data.db.onboarded).toBe(false);
    expect(r.ok && r.data.exportedAt).toBe('');
  });
});

describe('saving into a granted folder', () => {
  it('asks for a folder once, stores the grant, writes the whole record, and names a second file of the minute " (1)"', async () => {
    store(richRecord());
    const first = await saveBackup();
    expect(first).toEqual({ ok: true, msg: '3 words and patterns saved to Volmira' });
    const folder = fs.folders.nextGrant as string;
    expect(kv.data.get(BACKUP_DIR_KEY)).toBe(folder);
    expect(await saveBackup()).toMatchObject({ ok: true });
    // The second save finds the stored grant, so the learner is not asked again.
    expect(fs.folders.requests).toBe(1);
    // saveBackup asks for the same base name both times; the " (1)" is added by the folder
    // service, not by the backup code.
    const names = [...(fs.folders.folders.get(folder)?.keys() ?? [])];
    expect(names).toEqual(['volmira-2025-03-07-0905.json', 'volmira-2025-03-07-0905 (1).json']);
    const file = JSON.parse(fs.folders.folders.get(folder)?.get(names[0] as string) ?? '');
    expect(Object.keys(file)).toEqual(['app', 'format', 'exportedAt', 'db']);
    expect(file).toMatchObject({ app: 'volmira-backup', format: 1, exportedAt: new Date(T0).toISOString(), db: richRecord() });
    expect((await listBackups()).map((e) => e.date)).toEqual(['2025-03-07 09:05', '2025-03-07 09:05']);
    // Both files share a date and minute, so the copy number decides: the sort keys end in #0001
    // and #0000, and the higher one comes first.
    expect((await listBackups())[0]?.name).toBe('volmira-2025-03-07-0905 (1).json');
  });

  it('answers "unsupported" without folder access, and "" when the learner declines the request', async () => {
    fs.folders.isSupported = false;
    expect(await saveBackup()).toEqual({ ok: false, msg: 'unsupported' });
    fs.folders.isSupported = true;
    // A null grant stands for declining. The folder key is written only after the grant is
    // checked, so nothing is stored and the next save would ask again.
    fs.folders.nextGrant = null;
    expect(await saveBackup()).toEqual({ ok: false, msg: '' });
    expect(await savedFolder()).toBeNull();
  });

  it('forgets a folder that has gone away, and the next save asks again', async () => {
    await saveBackup();
    const folder = (await savedFolder()) as string;
    fs.folders.gone.add(folder);
    // This save fails at createFile, which is read as the folder being gone: the grant is removed
    // and the learner gets a message, but no new request is made yet. That is why the count below
    // is 2 and not 3.
    expect(await saveBackup()).toEqual({ ok: false, msg: MSG_FOLDER_GONE });
    expect(await savedFolder()).toBeNull();
    fs.folders.nextGrant = 'content://fake/tree/primary%3ADownload';
    expect(await saveBackup()).toMatchObject({ ok: true, msg: '0 words and patterns saved to Download' });
    expect(fs.folders.requests).toBe(2);
  });

  it('a new-folder save replaces the grant; a failed write says so with the error', async () => {
    await saveBackup();
    fs.folders.nextGrant = 'content://x/tree/primary%3AOther';
    await saveBackup(true);
    expect(await savedFolder()).toBe('content://x/tree/primary%3AOther');
    // A failure while writing the text is reported with its error and does not drop the grant,
    // unlike a failure to create the file.
    fs.folders.failWrites = 1;
    expect(await saveBackup()).toEqual({ ok: false, msg: "Couldn't save: QuotaExceededError: The disk is full." });
    // The single failing read hits the folder lookup, the first read a save makes.
    kv.faults.failReads = 1;
    expect((await saveBackup()).msg).toBe("Couldn't save: Error: read failed");
    // A store that answers the folder but not the record saves no empty stand-in.
    const files = fs.folders.folders.get('content://x/tree/primary%3AOther')?.size;
    kv.get = async (key) => {
      if (key === DB_KEY) throw new Error('read failed');
      return kv.data.get(key) ?? null;
    };
    expect((await saveBackup()).msg).toBe("Couldn't save: Error: read failed");
    expect((await sendBackup()).msg).toBe("Couldn't send: Error: read failed");
    // The record is read before createFile is called, so a failed read leaves no new file behind.
    expect(fs.folders.folders.get('content://x/tree/primary%3AOther')?.size).toBe(files);
  });
});

describe('sending a copy', () => {
  it('writes the cache copy, shares it, and replaces a copy of the same minute', async () => {
    store(richRecord());
    expect(await sendBackup()).toEqual({ ok: true, msg: '3 words and patterns' });
    // The clock goes from 09:05:30 to 09:05:50, so the file name repeats while exportedAt changes.
    // The one remaining file must carry the later time, which proves the old copy was replaced and
    // not reused.
    now += 20_000;
    expect(await sendBackup()).toMatchObject({ ok: true });
    expect(fs.share.shared).toEqual([
      { uri: 'cache:/volmira-2025-03-07-0905.json', mimeType: 'application/json', dialogTitle: 'Send a copy of your Volmira progress' },
      { uri: 'cache:/volmira-2025-03-07-0905.json', mimeType: 'application/json', dialogTitle: 'Send a copy of your Volmira progress' },
    ]);
    expect(fs.files.data.size).toBe(1);
    expect(JSON.parse(fs.files.data.get('cache:/volmira-2025-03-07-0905.json') ?? '').exportedAt).toBe(new Date(now).toISOString());
  });

  it('reports no sharing, a dismissed sheet as a cancel, and other failures with their text', async () => {
    fs.share.isAvailable = false;
    expect(await sendBackup()).toEqual({ ok: false, msg: MSG_NO_SHARING });
    fs.share.isAvailable = true;
    // sendBackup turns only an error named AbortError into the empty cancel message; other share
    // errors are thrown on and get the "Couldn't send" prefix.
    fs.share.nextOutcome = 'dismissed';
    expect(await sendBackup()).toEqual({ ok: false, msg: '' });
    fs.share.nextOutcome = 'fail';
    expect(await sendBackup()).toEqual({ ok: false, msg: "Couldn't send: NotAllowedError: Sharing was blocked." });
  });
});

describe('listing, reading and picking', () => {
  it('lists only backup names, newest first', async () => {
    // The save is only there to obtain a grant and create the folder's map, which is then cleared
    // and filled with chosen names.
    await saveBackup();
    const folder = (await savedFolder()) as string;
    const dir = fs.folders.folders.get(folder) as Map<string, string>;
    dir.clear();
    for (const n of [
      'volmira-2025-03-07.json',
      'volmira-2025-03-07-0905.json',
      'volmira-2025-03-07-0905 (2).json',
      'volmira-2025-03-08-0000 (10).json',
      'volmira-2025-03-07 0905.json',
      'Volmira-2025-03-07-0905.json',
      'volmira-2025-03-07-0905.txt',
      'backup-volmira-2025-03-07.json',
      'volmira-2025-3-07.json',
      'volmira-2025-03-07-0905 (x).json',
    ])
      dir.set(n, '{}');
    // Entries sort by text keys such as 2025-03-08T00:00#0010. The copy number is padded to four
    // digits so that 10 ranks above 2, and a name without a time sorts as 00:00, which puts it
    // last for its day.
    expect((await listBackups()).map((e) => `${e.name}|${e.date}`)).toEqual([
      'volmira-2025-03-08-0000 (10).json|2025-03-08 00:00',
      'volmira-2025-03-07-0905 (2).json|2025-03-07 09:05',
      'volmira-2025-03-07-0905.json|2025-03-07 09:05',
      'volmira-2025-03-07.json|2025-03-07',
    ]);
  });

  it('lists nothing without a grant, without listing, or when the folder is gone', async () => {
    expect(await listBackups()).toEqual([]);
    await saveBackup();
    fs.folders.listable = false;
    expect(await listBackups()).toEqual([]);
    fs.folders.listable = true;
    // Here the listing itself throws and is answered with an empty list. Listing does not forget
    // the grant; only a failed save does.
    fs.folders.gone.add((await savedFolder()) as string);
    expect(await listBackups()).toEqual([]);
  });

  it('a read or pick that fails says so; a cancelled picker answers ""', async () => {
    expect(await readBackup('content://nowhere/x.json')).toEqual({ ok: false, msg: "Couldn't read that backup: NotFoundError: The file is not available." });
    expect(await pickBackup()).toEqual({ ok: false, msg: '' });
    // The asset has no size, so the size check before reading is skipped, and its address names no
    // file in the fake store, so the read throws.
    fs.picker.pick = async () => ({ canceled: false, assets: [{ uri: 'cache:/gone.json', name: 'gone.json' }] });
    expect(await pickBackup()).toEqual({ ok: false, msg: "Couldn't read that file: NotFoundError: No such file: cache:/gone.json" });
  });
});

/**
 * Cuts a record down to the fields freshDB has. A restore rebuilds only those, so this is what a
 * record with a later, unknown field should look like afterwards.
 */
const knownFields = (db: DB) => {
  const f = freshDB() as Record<string, unknown>;
  return Object.fromEntries(Object.keys(f).map((k) => [k, (db as Record<string, unknown>)[k]]));
};

describe('restore', () => {
  it('backup → erase → restore gives back the same record, schedules included', async () => {
    const original = { ...richRecord(), laterField: 1 };
    store(original);
    await saveBackup();
    const [entry] = await listBackups();
    expect((await eraseDB()).ok).toBe(true);
    // With the stored record gone, whatever loads at the end can only have come from the backup.
    expect(kv.data.has(DB_KEY)).toBe(false);
    const parsed = await readBackup((entry as { uri: string }).uri);
    expect(parsed.ok).toBe(true);
    if (!parsed.ok) return;
    const { db, ok } = await applyBackup(parsed.data.db);
    expect(ok).toBe(true);
    expect(learnedCount(db)).toBe(3);
    expect(await loadDB()).toEqual(knownFields(original as DB));
  });

  it('a restore whose save fails changes nothing and says so', async () => {
    store(richRecord());
    const before = kv.data.get(DB_KEY);
    const r = parseBackup(backupText({ cards: {}, xp: 1 }));
    if (!r.ok) throw new Error('fixture');
    kv.faults.failWrites = 1;
    expect((await applyBackup(r.data.db)).ok).toBe(false);
    expect(kv.data.get(DB_KEY)).toBe(before);
    // Infinity makes reads keep failing until reset. The restore does not use the old record's
    // content, yet it must still answer not ok and leave the stored text alone when the store
    // cannot be read.
    kv.faults.failReads = Infinity;
    expect((await applyBackup(r.data.db)).ok).toBe(false);
    kv.faults.failReads = 0;
    expect(kv.data.get(DB_KEY)).toBe(before);
  });

  it('a picked backup restores over the stored record', async () => {
    store(richRecord());
    fs.picker.next = { name: 'b.json', text: backupText({ cards: { z: { ease: 2.5, interval: 1, reps: 1, due: 1 } }, xp: 9 }) };
    const r = await pickBackup();
    if (!r.ok) throw new Error(r.msg);
    await applyBackup(r.data.db);
    // A restore replaces and does not merge: the stored 87 coins, level B1 and word set give way
    // to the defaults for fields the picked file lacks.
    expect(await loadDB()).toMatchObject({ xp: 9, coins: 0, cards: { z: { reps: 1 } }, level: 'A1', onboarded: true, sets: [] });
  });
});

// ---- Fuzz: damaged and hostile files never crash and never touch the record unless valid --------

type Rng = () => number;
const pick = <T>(rng: Rng, xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)] as T;
/**
 * The nested constructor and prototype value would add a polluted property to objects if some step
 * merged it carelessly; the fuzz tests look for that property at the end.
 */
const HOSTILE: unknown[] = [null, 0, -1, 1e308, '', 'x', true, false, [], {}, [1, 'a'], { __proto__: 1 }, '__proto__', { constructor: { prototype: { polluted: 1 } } }];
const KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'a1-0001', '', '💥'];

/** Replaces, deletes or adds one value somewhere inside a JSON value. */
function mutate(v: unknown, rng: Rng, depth = 0): unknown {
  // Replacing the value outright ends the walk, by chance or once past depth 6. At the top this
  // turns the whole file into one hostile value about 15 times in 100.
  if (depth > 6 || rng() < 0.15) return pick(rng, HOSTILE);
  if (Array.isArray(v)) {
    const out = v.map((x) => (rng() < 0.3 ? mutate(x, rng, depth + 1) : x));
    if (rng() < 0.2) out.push(pick(rng, HOSTILE));
    return out;
  }
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      // One draw decides the fate of a field: below 0.08 it is dropped, from there to 0.35 it is
      // mutated, and above that it is kept.
      const r = rng();
      if (r < 0.08) continue;
      // Plain assignment to '__proto__' would change the prototype and the key would never reach
      // the JSON text; defineProperty makes it a real own field.
      Object.defineProperty(out, k, { value: r < 0.35 ? mutate(x, rng, depth + 1) : x, enumerable: true, writable: true, configurable: true });
    }
    if (rng() < 0.2) Object.defineProperty(out, pick(rng, KEYS), { value: mutate(pick(rng, [{}, richRecord().cards, 1]), rng, depth + 1), enumerable: true, configurable: true, writable: true });
    return out;
  }
  return rng() < 0.5 ? pick(rng, HOSTILE) : v;
}

/**
 * About 10% of files are cut short, 5% have one character swapped for a token that often breaks
 * the syntax, and the rest stay valid JSON with changed content, so the damage gets past
 * JSON.parse.
 */
function damage(text: string, rng: Rng): string {
  const r = rng();
  if (r < 0.1) return text.slice(0, Math.floor(rng() * text.length));
  if (r < 0.15) {
    const i = Math.floor(rng() * text.length);
    return text.slice(0, i) + pick(rng, ['"', '}', ',', '\\u0000', 'NaN', '1e999', '\u0000']) + text.slice(i + 1);
  }
  return JSON.stringify(mutate(JSON.parse(text), rng));
}

const isFiniteNum = (x: unknown) => typeof x === 'number' && Number.isFinite(x);

/** What every record a restore may write must look like. */
function expectClean(db: DB) {
  // Compares names and order, so an unknown field fails here, and so does a field added to freshDB
  // but not rebuilt at the same position in parseBackup.
  expect(Object.keys(db)).toEqual(Object.keys(freshDB()));
  for (const s of Object.values(db.cards)) for (const k of ['ease', 'interval', 'reps', 'due'] as const) expect(isFiniteNum(s[k])).toBe(true);
  for (const k of ['xp', 'coins', 'streak', 'lessonStreak'] as const) expect(isFiniteNum(db[k])).toBe(true);
  expect(db.lastDayNum === null || isFiniteNum(db.lastDayNum)).toBe(true);
  expect(typeof db.level === 'string' && db.level !== '').toBe(true);
  expect(typeof db.onboarded).toBe('boolean');
  for (const m of [db.cards, db.lessons, db.moshi, db.stories, db.plays]) {
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(Object.keys(m)).not.toContain('__proto__');
  }
  for (const v of Object.values(db.plays)) expect(isFiniteNum(v)).toBe(true);
  for (const s of db.sets) expect(typeof s.id === 'string' && typeof s.name === 'string' && Array.isArray(s.ids) && Array.isArray(s.own)).toBe(true);
}

describe('fuzz', () => {
  it.each([1, 7, 2025, 0xdecade])('seed %i: 300 damaged backups never crash, and only valid ones restore', async (seed) => {
    const rng = mulberry32(seed);
    const valid = backupText(richRecord());
    // The stored xp of 5 differs from the 1234 in the backup, so even a barely damaged file that
    // was written by mistake would show.
    const storedText = JSON.stringify({ ...richRecord(), xp: 5 });
    let accepted = 0;
    for (let i = 0; i < 300; i += 1) {
      const text = damage(valid, rng);
      // Put back in each round, because an accepted file has overwritten it.
      kv.data.set(DB_KEY, storedText);
      fs.picker.next = { name: 'f.json', text };
      const r = await pickBackup();
      if (r.ok) {
        accepted += 1;
        expectClean(r.data.db);
        expect(r.data.learned).toBe(learnedCount(r.data.db));
        expect((await applyBackup(r.data.db)).ok).toBe(true);
        expectClean(await loadDB());
      } else {
        // pickBackup catches exceptions and answers with a "Couldn't read" message, so a crash
        // inside the parser would surface here as a message outside this list.
        expect([MSG_NOT_BACKUP, MSG_NEWER, MSG_DAMAGED]).toContain(r.msg);
        expect(kv.data.get(DB_KEY)).toBe(storedText);
      }
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The damage is mild enough that both outcomes occur often.
    expect(accepted).toBeGreaterThan(20);
    expect(accepted).toBeLessThan(280);
  });
});

// ---- Fuzz: hostile files, deep and huge as well as damaged --------------------------------------

const HOLE = 'fuzz-hole-7f3a';

/** Where a hostile value goes: some places the restore keeps, some it checks, some it drops. */
const PLACES: Array<(v: unknown) => Record<string, unknown>> = [
  (v) => ({ db: { ...richRecord(), sets: [{ ...richRecord().sets[0], own: [{ id: 'u-1', term: 'Haus', kana: 'Haus', front: 'house', note: v }] }] } }),
  (v) => ({ db: { ...richRecord(), sets: [{ ...richRecord().sets[0], own: [{ id: 'u-1', term: v, kana: v, front: 'f' }] }] } }),
  (v) => ({ db: { ...richRecord(), sets: [{ id: 's-9', name: v, ids: [v], own: [], created: 1 }] } }),
  (v) => ({ db: { ...richRecord(), cards: { ...richRecord().cards, 'a1-0009': { ease: 2.5, interval: 1, reps: 1, due: 1, extra: v } } } }),
  (v) => ({ db: { ...richRecord(), level: v, laterField: v } }),
  (v) => ({ db: { ...richRecord(), lessons: { 'A1-1': v }, moshi: { A1: { right: 1, total: 2, when: 3, pass: v } } } }),
  (v) => ({ db: { ...richRecord(), stories: { 'a1-v1-s1': v }, plays: { anagram: v } } }),
  (v) => ({ db: richRecord(), exportedAt: v, extra: v }),
];
/**
 * The values from 57 to 59 sit around the edge for an own word's note: six containers surround it,
 * so 58 levels reach the limit of 64 and 59 exceed it. Shallower places tip over a little later.
 */
const DEPTHS = [8, 40, 57, 58, 59, 64, 100, 1_000, 10_000, 100_000];
/**
 * Even the longest value, put into two fields at once, stays well under MAX_BACKUP_CHARS, so these
 * files do get parsed.
 */
const LENGTHS = [1_000, 50_000, 200_000, 1_000_000];

/** Text nested `levels` deep, in objects or arrays, written straight as text (no value that deep is ever built). */
function deepText(levels: number, rng: Rng): string {
  return rng() < 0.5 ? `${'['.repeat(levels)}1${']'.repeat(levels)}` : `${'{"k":'.repeat(levels)}"v"${'}'.repeat(levels)}`;
}

/** A long text: plain letters, brackets that never close, or escapes that parse to other characters. */
function hugeText(length: number, rng: Rng): string {
  const unit = pick(rng, ['a', 'ab[', '(', '\\u0000', '\\ud800', 'ß😀']);
  return `"${unit.repeat(Math.ceil(length / unit.length))}"`;
}

/** One hostile backup: the valid file, sometimes damaged, with a deep or huge value put somewhere. */
function hostile(rng: Rng): string {
  const place = pick(rng, PLACES);
  const file = JSON.parse(backupText(richRecord())) as Record<string, unknown>;
  // The marker holds the place while the file is still small and shallow. Stringifying and
  // damaging happen on that version, and the deep or long text goes in last, since mutate and
  // JSON.stringify would otherwise have to walk it.
  const plain = JSON.stringify({ ...file, ...place(HOLE) });
  const text = rng() < 0.15 ? damage(plain, rng) : plain;
  const value = rng() < 0.5 ? deepText(pick(rng, DEPTHS), rng) : hugeText(pick(rng, LENGTHS), rng);
  // Replaces each marker, as some places use the value twice. If the damage removed the marker,
  // the file goes out without a hostile value.
  return text.split(`"${HOLE}"`).join(value);
}

describe('fuzz, hostile files', () => {
  it.each([3, 99, 4242, 0xbac0])('seed %i: of 520 deep, huge and damaged backups every accepted one restores and every refused one changes nothing', async (seed) => {
    const rng = mulberry32(seed);
    const storedText = JSON.stringify({ ...richRecord(), xp: 5 });
    const seen = { accepted: 0, refused: 0, deep: 0 };
    for (let i = 0; i < 520; i += 1) {
      // Every fourth round uses ordinary damage only, so both kinds of file meet the same checks.
      const text = i % 4 === 0 ? damage(backupText(richRecord()), rng) : hostile(rng);
      kv.data.set(DB_KEY, storedText);
      fs.picker.next = { name: 'f.json', text };
      const r = await pickBackup();
      if (r.ok) {
        seen.accepted += 1;
        expectClean(r.data.db);
        const { db, ok } = await applyBackup(r.data.db);
        expect(ok).toBe(true);
        // The stored text must be exactly the record the restore answered, and loading it again
        // must give that record unchanged, long strings and nested notes included.
        expect(kv.data.get(DB_KEY)).toBe(JSON.stringify(db));
        expect(JSON.stringify(await loadDB())).toBe(JSON.stringify(db));
      } else {
        seen.refused += 1;
        if (r.msg === MSG_TOO_DEEP) seen.deep += 1;
        expect([MSG_NOT_BACKUP, MSG_NEWER, MSG_DAMAGED, MSG_TOO_BIG, MSG_TOO_DEEP]).toContain(r.msg);
        expect(kv.data.get(DB_KEY)).toBe(storedText);
      }
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(seen.accepted).toBeGreaterThan(100);
    // Guards the test itself: if the depths or places changed so that few files passed the limit,
    // the depth refusal would go nearly untested without any other check failing.
    expect(seen.deep).toBeGreaterThan(50);
  }, 120_000);
});
