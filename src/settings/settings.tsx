/*
 * Draws the settings screen from its own copy of the record and runs the actions that change it.
 * The copy is loaded when the screen gains focus, and after a successful write it is taken from
 * what the record functions return. Backup, send, download, list and pick operations pass one at a
 * time through guarded, and their alerts open only once it has let go. Both ways into a restore,
 * the list and the file picker, end in confirmRestore, which asks before anything is written.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LEVELS } from '../core/content';
import { CREDITS } from '../core/credits';
import { eraseDB, loadDB, updateDB, type DB } from '../core/record';
import { showAlert, Sheet } from '../platform/dialog';
import { fileServices } from '../platform/files';
import { installWebFileServices } from '../platform/files-web';
import { localDate } from '../platform/format';
import { useBackHandler, useFocusEffect, useHeader, useNav } from '../platform/stack';
import { Body, Button } from '../platform/ui';
import {
  applyBackup,
  downloadBackup,
  folderName,
  learnedCount,
  learnedLine,
  listBackups,
  MSG_UNSUPPORTED,
  pickBackup,
  readBackup,
  saveBackup,
  savedFolder,
  sendBackup,
  type BackupEntry,
  type ParseResult,
} from './backup';
import { folderNote, progressFigures, restorePrompt } from './settings-rules';
import './settings.css';

// The browser's folder, share and picker services (tests install fakes first, which win).
installWebFileServices();

/** One progress figure: the number, large, above its label. */
export function Stat({ n, label }: { n: number; label: string }) {
  return (
    <div className="card settings-stat">
      <span className="settings-stat-n">{n}</span>
      <span className="settings-stat-label">{label}</span>
    </div>
  );
}

/**
 * A folder lookup that fails counts as having no folder, so the note and buttons still have a
 * state to show.
 */
const readFolder = (): Promise<string | null> => savedFolder().catch(() => null);

/** The learner's level, progress figures, backup and restore, the about text, and erasing. */
export function Settings() {
  useHeader({ title: 'Settings' });
  const nav = useNav();
  const [db, setDb] = useState<DB | null>(null);
  const [busy, setBusy] = useState(false);
  const [folder, setFolder] = useState<string | null>(null);
  // null keeps the sheet closed. An empty array is never stored, as doRestore goes to the picker
  // instead.
  const [list, setList] = useState<BackupEntry[] | null>(null);
  const [canShare, setCanShare] = useState(false);
  // The busy state only disables buttons at the next render; this ref changes at once, so two taps
  // before that render cannot both start an operation.
  const busyRef = useRef(false);
  const dbRef = useRef<DB | null>(null);
  // Refreshed on each render so that handlers still waiting on a promise read the current record,
  // not the one they were created with.
  dbRef.current = db;
  const levelSeq = useRef(0);
  const folders = fileServices.folders.supported();

  // Record and folder are requested together but land separately; answers that arrive after the
  // cleanup are dropped.
  useFocusEffect(() => {
    let live = true;
    void loadDB().then((loaded) => live && setDb(loaded));
    void readFolder().then((f) => live && setFolder(f));
    return () => {
      live = false;
    };
  });

  useEffect(() => {
    let live = true;
    // Until the service answers, and if it fails, sharing counts as unavailable and a save without
    // folders downloads instead.
    void fileServices.share.available().then(
      (yes) => live && setCanShare(yes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const closeList = useCallback(() => setList(null), []);
  useBackHandler(list !== null, closeList);

  /** Runs one backup operation behind the busy flag; a second tap while it runs does nothing. */
  async function guarded<T>(op: () => Promise<T>): Promise<T | undefined> {
    // undefined tells the caller that nothing ran, so it must stop without an alert.
    if (busyRef.current) return undefined;
    busyRef.current = true;
    setBusy(true);
    try {
      return await op();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function setLevel(level: string) {
    const cur = dbRef.current;
    if (!cur || cur.level === level) return;
    const before = cur.level;
    const seq = ++levelSeq.current;
    setDb({ ...cur, level });
    // Changes only the level on the record updateDB hands in; writing the screen's copy could undo
    // progress saved since it was loaded.
    void updateDB((latest) => {
      latest.level = level;
    }).then(({ db: saved, ok }) => {
      // Only the latest tap may touch the screen. Tap B2, then C1: the saves carry 1 and 2 and the
      // counter stands at 2, so the answer to B2 is ignored and the highlight does not jump back.
      if (seq !== levelSeq.current) return;
      if (ok) setDb(saved);
      else {
        setDb((d) => d && { ...d, level: before });
        void showAlert("Couldn't save", 'Your level was not changed. Please try again.');
      }
    });
  }

  async function doSend() {
    const r = await guarded(sendBackup);
    if (r && !r.ok && r.msg) await showAlert("Couldn't send", r.msg);
  }

  async function doDownload() {
    const r = await guarded(downloadBackup);
    if (!r) return;
    if (r.ok) await showAlert('Backed up', r.msg);
    else if (r.msg) await showAlert("Couldn't back up", r.msg);
  }

  // A save refused for lack of folder support turns into a send or a download, so the one button
  // still yields a copy there.
  async function doSave(newFolder = false) {
    const r = await guarded(() => saveBackup(newFolder));
    if (!r) return;
    if (r.ok) {
      // The save may have just chosen the folder, so it is read again before the alert opens and
      // the note behind it is already up to date.
      setFolder(await readFolder());
      await showAlert('Backed up', r.msg);
    } else if (r.msg === MSG_UNSUPPORTED) {
      // doSend and doDownload take the guard themselves. That works because the save above has
      // already released it; called from inside its operation they would return without doing
      // anything.
      await (canShare ? doSend() : doDownload());
    } else if (r.msg) {
      await showAlert("Couldn't back up", r.msg);
    }
  }

  // Takes the result of a read or a pick: undefined means the guard turned the tap away, and a
  // failure without a message, such as a cancelled pick, ends quietly.
  async function confirmRestore(res: ParseResult | undefined) {
    if (!res) return;
    if (!res.ok) {
      if (res.msg) await showAlert("Can't use that file", res.msg);
      return;
    }
    const { data } = res;
    const answer = await showAlert('Replace everything on this phone?', restorePrompt(data, dbRef.current, localDate), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Replace', style: 'destructive' },
    ]);
    // The answer is the text of the pressed button, so this must match the label above; any other
    // outcome leaves the record alone.
    if (answer !== 'Replace') return;
    const { db: restored, ok } = await applyBackup(data.db);
    if (!ok) {
      await showAlert("Couldn't restore", 'The backup could not be written, so nothing on this phone was changed. Please try again.');
      return;
    }
    setDb(restored);
    await showAlert('Restored', `${learnedLine(restored)} ${learnedCount(restored) === 1 ? 'is' : 'are'} back.`);
  }

  async function doBrowse() {
    setList(null);
    await confirmRestore(await guarded(pickBackup));
  }

  async function doRestore() {
    const found = await guarded(listBackups);
    if (!found) return;
    if (found.length === 0) await doBrowse();
    else setList(found);
  }

  async function doRestoreOne(entry: BackupEntry) {
    setList(null);
    await confirmRestore(await guarded(() => readBackup(entry.uri)));
  }

  async function confirmReset() {
    const answer = await showAlert('Erase everything?', "Every word you've learned, your streak, XP and finished lessons. This cannot be undone.", [
      { text: 'Keep my progress', style: 'cancel' },
      { text: 'Erase it all', style: 'destructive' },
    ]);
    if (answer !== 'Erase it all') return;
    const { db: fresh, ok } = await eraseDB();
    // A failed erase returns before the state or the route changes, so the screen keeps showing
    // the learner's progress.
    if (!ok) {
      await showAlert("Couldn't erase", 'Nothing was erased — your progress is still on this phone. Please try again.');
      return;
    }
    setDb(fresh);
    nav.replace('/welcome');
  }

  // Must stay below the hooks, which React needs to run in the same order on each render. Past
  // this line db is set.
  if (!db) return null;

  // The row of small buttons has three forms: with folders, choose or change one; without them but
  // with sharing, a download button, since the main button sends; with neither, only the send
  // button, since the main button downloads.
  return (
    <Body className="settings">
      <h2 className="kicker settings-head">YOUR LEVEL</h2>
      <div className="settings-levels" role="group" aria-label="Your level">
        {LEVELS.map((l) => (
          <button
            key={l}
            type="button"
            className={`btn small settings-level${l === db.level ? ' primary' : ''}`}
            aria-pressed={l === db.level}
            onClick={() => setLevel(l)}
          >
            {l}
          </button>
        ))}
      </div>
      <p className="small muted settings-note">
        Sets which words, patterns and puzzles you get. Changing it keeps everything you've already learned — nothing is lost by moving up.
      </p>
      <button type="button" className="list-item settings-row" onClick={() => nav.push('/placement')}>
        <span className="grow">Retake the placement test</span>
        <span aria-hidden="true">▸</span>
      </button>

      <h2 className="kicker settings-head">PROGRESS</h2>
      <div className="settings-stats">
        {progressFigures(db).map((f) => (
          <Stat key={f.label} n={f.n} label={f.label} />
        ))}
      </div>

      <h2 className="kicker settings-head">YOUR PROGRESS IS ONLY ON THIS PHONE</h2>
      <div className="card settings-box">
        <p className="settings-note">
          There's no account and nothing leaves your phone — which also means nothing brings it back if you lose it. Save a copy somewhere safe.
        </p>
        <div className="row">
          <Button variant="primary" disabled={busy} onClick={() => void doSave()}>
            Back up now
          </Button>
          <Button disabled={busy} onClick={() => void doRestore()}>
            Restore
          </Button>
        </div>
        <p className="small muted settings-note" aria-live="polite">
          {folderNote(folder, { folders, share: canShare })}
        </p>
        <div className="row settings-links">
          {folders ? (
            <Button variant="plain" small disabled={busy} onClick={() => void doSave(true)}>
              {folder ? 'Change folder' : 'Choose folder'}
            </Button>
          ) : (
            // Without sharing, "Back up now" already downloads.
            canShare && (
              <Button variant="plain" small disabled={busy} onClick={() => void doDownload()}>
                Download a copy
              </Button>
            )
          )}
          {/* Always offered: where sharing is missing, it says so. */}
          <Button variant="plain" small disabled={busy} onClick={() => void doSend()}>
            Send a copy…
          </Button>
        </div>
      </div>

      <h2 className="kicker settings-head">ABOUT</h2>
      <div className="card settings-about">
        <p className="small muted">
          Volmira is a German course from A1 to C2. {CREDITS.join(' ')} These data sets belong to their authors and are used under their
          licences.
        </p>
        <p className="small">Everything works offline. Nothing leaves your phone.</p>
      </div>

      <Button variant="danger" onClick={() => void confirmReset()}>
        Erase all progress
      </Button>

      <Sheet visible={list !== null} onClose={closeList} label="Your backups">
        <div className="settings-grip" aria-hidden="true" />
        <h2 className="settings-sheet-title">Your backups</h2>
        <p className="small muted settings-note">In {folder ? folderName(folder) : 'your backup folder'}. Newest first.</p>
        <div className="list settings-backups">
          {(list ?? []).map((e) => (
            <button key={e.uri} type="button" className="list-item settings-backup" onClick={() => void doRestoreOne(e)}>
              <span className="grow">{e.date}</span>
              <span aria-hidden="true">▸</span>
            </button>
          ))}
        </div>
        <Button variant="plain" small className="settings-browse" onClick={() => void doBrowse()}>
          Browse for a file instead…
        </Button>
      </Sheet>
    </Body>
  );
}

export default Settings;
