/** What the settings screen shows, worked out from its copy of the record. */
import type { DB } from '../core/record';
import { counted } from '../platform/format';
import { folderName, learnedCount, type BackupData } from './backup';

export type Figure = { n: number; label: string };

/** The six progress figures, in the order the screen shows them. */
export function progressFigures(db: DB): Figure[] {
  return [
    { n: learnedCount(db), label: 'words & patterns' },
    { n: lessonCount(db), label: 'lessons done' },
    { n: db.xp, label: 'XP' },
    { n: db.streak, label: 'day streak' },
    { n: db.lessonStreak, label: 'lesson streak' },
    { n: db.coins, label: 'coins' },
  ];
}

export function lessonCount(db: Pick<DB, 'lessons'> | null | undefined): number {
  const l = db?.lessons;
  return l && typeof l === 'object' ? Object.keys(l).length : 0;
}

/** The backup's date for the restore question: a local date, or "unknown date". */
export function backupDate(exportedAt: string, formatDate: (ms: number) => string): string {
  if (!exportedAt) return 'unknown date';
  const ms = Date.parse(exportedAt);
  return Number.isFinite(ms) ? formatDate(ms) : 'unknown date';
}

/** The message of "Replace everything on this phone?". */
export function restorePrompt(data: BackupData, phone: DB | null, formatDate: (ms: number) => string): string {
  return [
    `The backup (${backupDate(data.exportedAt, formatDate)}) has ${counted(data.learned, 'word')} and ${counted(data.lessons, 'lesson')}.`,
    `This phone has ${counted(learnedCount(phone), 'word')} and ${counted(lessonCount(phone), 'lesson')}.`,
    '',
    'Everything here is replaced by the backup. This cannot be undone.',
  ].join('\n');
}

export type BoxMode = { folders: boolean; share: boolean };

/** The note under the backup box's buttons. */
export function folderNote(folder: string | null, mode: BoxMode): string {
  if (!mode.folders) {
    return mode.share
      ? 'This browser can’t keep a backup folder, so “Back up now” sends a copy — save it to your files or cloud drive.'
      : 'This browser can’t keep a backup folder, so “Back up now” downloads a copy. Keep it somewhere safe.';
  }
  return folder ? `Saving to ${folderName(folder)}.` : "You'll pick a folder the first time — after that it just saves.";
}
