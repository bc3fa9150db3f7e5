/**
 * The browser's file services.
 *
 * Folder access uses the File System Access API (`showDirectoryPicker`). The granted folder's
 * handle is kept in its own IndexedDB store under "volmira.backupDir", next to the text address
 * that the backup keeps in the key-value store; permission is asked again when the browser has
 * dropped it. The cache folder lives in memory for the run. Sharing uses the Web Share API with
 * files, the document picker an `<input type=file>`, and the download an `<a download>` link.
 */
import { createStore, get, set, type UseStore } from 'idb-keyval';
import {
  extensionFor,
  fileServicesInstalled,
  installFileServices,
  type AppFile,
  type AppFiles,
  type DocumentPicker,
  type Downloader,
  type FileServices,
  type FolderAccess,
  type ShareSheet,
} from './files';

type Mode = 'read' | 'readwrite';
type Perm = 'granted' | 'denied' | 'prompt';
type Permissions = {
  queryPermission?: (d: { mode: Mode }) => Promise<Perm>;
  requestPermission?: (d: { mode: Mode }) => Promise<Perm>;
};
type DirHandle = FileSystemDirectoryHandle &
  Permissions & { values?: () => AsyncIterable<FileSystemHandle> };
type PickerWindow = { showDirectoryPicker?: (opts?: { id?: string; mode?: Mode }) => Promise<DirHandle> };

const HANDLE_KEY = 'volmira.backupDir';
const WEB_PREFIX = 'webdir:';

function failure(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

let handleStore: UseStore | null = null;
/** Created on first use, so that merely loading this module opens no database. */
const store = (): UseStore => (handleStore ??= createStore('volmira-files', 'handles'));

type Grant = { uri: string; handle: DirHandle };
let current: Grant | null = null;

async function grantFor(folderUri: string): Promise<DirHandle> {
  if (!current || current.uri !== folderUri) {
    const kept = await get<Grant>(HANDLE_KEY, store());
    current = kept && typeof kept.uri === 'string' && kept.handle ? kept : null;
  }
  if (!current || current.uri !== folderUri) throw failure('NotFoundError', 'That folder is no longer granted.');
  return current.handle;
}

async function ensurePermission(handle: DirHandle, mode: Mode): Promise<void> {
  if (!handle.queryPermission) return;
  if ((await handle.queryPermission({ mode })) === 'granted') return;
  const asked = handle.requestPermission ? await handle.requestPermission({ mode }) : 'denied';
  if (asked !== 'granted') throw failure('NotAllowedError', 'Access to the folder was not allowed.');
}

function splitFileUri(uri: string): { folder: string; name: string } {
  const i = uri.lastIndexOf('/');
  if (!uri.startsWith(WEB_PREFIX) || i < 0) throw failure('NotFoundError', 'Not a file of the backup folder.');
  return { folder: uri.slice(0, i), name: decodeURIComponent(uri.slice(i + 1)) };
}

/** Whether a name is taken in the folder (by a file or a folder). */
async function exists(dir: DirHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return false;
    if (e instanceof DOMException && e.name === 'TypeMismatchError') return true;
    throw e;
  }
}

async function writeFile(handle: FileSystemFileHandle, text: string): Promise<void> {
  const w = await handle.createWritable();
  try {
    await w.write(text);
  } catch (e) {
    // Nothing reaches the file until close(); aborting leaves it as it was.
    await w.abort().catch(() => undefined);
    throw e;
  }
  await w.close();
}

export function webFolders(): FolderAccess {
  const picker = (): PickerWindow['showDirectoryPicker'] => (window as unknown as PickerWindow).showDirectoryPicker;
  return {
    supported: () => typeof window !== 'undefined' && typeof picker() === 'function',
    canList: () => typeof window !== 'undefined' && typeof picker() === 'function',
    async request() {
      const show = picker();
      if (!show) return { granted: false, uri: '' };
      let handle: DirHandle;
      try {
        handle = await show({ id: 'volmira-backups', mode: 'readwrite' });
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return { granted: false, uri: '' };
        throw e;
      }
      const id = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
      const uri = `${WEB_PREFIX}${id}/${encodeURIComponent(handle.name)}`;
      await set(HANDLE_KEY, { uri, handle } satisfies Grant, store());
      current = { uri, handle };
      return { granted: true, uri };
    },
    async createFile(folderUri, name, mimeType) {
      const dir = await grantFor(folderUri);
      await ensurePermission(dir, 'readwrite');
      const ext = extensionFor(mimeType);
      let full = name + ext;
      for (let n = 1; await exists(dir, full); n += 1) full = `${name} (${n})${ext}`;
      await dir.getFileHandle(full, { create: true });
      return `${folderUri}/${encodeURIComponent(full)}`;
    },
    async writeText(fileUri, text) {
      const { folder, name } = splitFileUri(fileUri);
      const dir = await grantFor(folder);
      await ensurePermission(dir, 'readwrite');
      await writeFile(await dir.getFileHandle(name), text);
    },
    async list(folderUri) {
      const dir = await grantFor(folderUri);
      await ensurePermission(dir, 'read');
      if (!dir.values) throw failure('NotSupportedError', 'This browser cannot list folders.');
      const out: string[] = [];
      for await (const h of dir.values()) if (h.kind === 'file') out.push(`${folderUri}/${encodeURIComponent(h.name)}`);
      return out;
    },
    async readText(fileUri) {
      const { folder, name } = splitFileUri(fileUri);
      const dir = await grantFor(folder);
      await ensurePermission(dir, 'read');
      const file = await (await dir.getFileHandle(name)).getFile();
      return file.text();
    },
  };
}

/** The cache folder of this run, in memory: texts the app wrote and files the learner picked. */
const cache = new Map<string, string | Blob>();
const CACHE_DIR = 'cache:';

export function webAppFiles(): AppFiles {
  return {
    cacheDir: CACHE_DIR,
    file(dir, name): AppFile {
      const uri = `${dir}/${encodeURIComponent(name)}`;
      return {
        uri,
        exists: async () => cache.has(uri),
        create: async () => {
          cache.set(uri, '');
        },
        write: async (text) => {
          cache.set(uri, text);
        },
        delete: async () => {
          cache.delete(uri);
        },
      };
    },
    async readText(uri) {
      const v = cache.get(uri);
      if (v === undefined) throw failure('NotFoundError', 'The file is gone.');
      return typeof v === 'string' ? v : v.text();
    },
  };
}

const nameOf = (uri: string): string => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));

type ShareNavigator = Navigator & { canShare?: (data: ShareData) => boolean };

function canShareFile(file: File): boolean {
  const nav = navigator as ShareNavigator;
  try {
    return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/**
 * The file to share: the real one when the browser takes its type, else the same text as a
 * ".txt" file (some phones share only a short list of types). A restore reads either.
 */
function shareable(name: string, text: string, mimeType: string): File | null {
  const file = new File([text], name, { type: mimeType });
  if (canShareFile(file)) return file;
  const plain = new File([text], name.replace(/\.json$/, '') + '.txt', { type: 'text/plain' });
  return canShareFile(plain) ? plain : null;
}

export function webShare(): ShareSheet {
  return {
    available: async () => typeof navigator !== 'undefined' && shareable('volmira.json', '{}', 'application/json') !== null,
    async share(uri, { mimeType, dialogTitle }) {
      const v = cache.get(uri);
      if (v === undefined) throw failure('NotFoundError', 'The file is gone.');
      const text = typeof v === 'string' ? v : await v.text();
      const file = shareable(nameOf(uri), text, mimeType);
      if (!file) throw failure('NotSupportedError', "This browser can't share files.");
      await navigator.share({ files: [file], title: dialogTitle });
    },
  };
}

let picks = 0;

export function webPicker(): DocumentPicker {
  return {
    pick({ type }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        if (!type.includes('*/*')) input.accept = type.join(',');
        input.style.display = 'none';
        let settled = false;
        const done = (f: () => void) => {
          if (settled) return;
          settled = true;
          input.remove();
          f();
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done(() => {
            if (!file) {
              resolve({ canceled: true, assets: [] });
              return;
            }
            picks += 1;
            const uri = `${CACHE_DIR}/picked-${picks}/${encodeURIComponent(file.name)}`;
            cache.set(uri, file);
            resolve({ canceled: false, assets: [{ uri, name: file.name, size: file.size }] });
          });
        });
        const cancel = () => done(() => resolve({ canceled: true, assets: [] }));
        input.addEventListener('cancel', cancel);
        if (!('oncancel' in input)) {
          // Older browsers tell nothing on a cancelled picker: the page regaining focus without a
          // file chosen soon after counts as a cancel.
          window.addEventListener('focus', () => setTimeout(cancel, 1500), { once: true });
        }
        document.body.appendChild(input);
        try {
          input.click();
        } catch (e) {
          done(() => reject(e));
        }
      });
    },
  };
}

export function webDownloads(): Downloader {
  return {
    available: () => typeof document !== 'undefined' && 'download' in HTMLAnchorElement.prototype,
    async download(name, text, mimeType) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The browser has taken the file once the click is handled; free the blob afterwards.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
  };
}

export function webFileServices(): FileServices {
  return { folders: webFolders(), files: webAppFiles(), share: webShare(), picker: webPicker(), downloads: webDownloads() };
}

/** Installs the browser's file services, unless services were installed already (tests). */
export function installWebFileServices(): void {
  if (typeof window === 'undefined' || fileServicesInstalled()) return;
  installFileServices(webFileServices());
}
