// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { webAppFiles, webFolders, webPicker } from './files-web';

type Perm = 'granted' | 'prompt' | 'denied';

/** A directory handle in memory, shaped like the File System Access API's. */
function fakeDir(name: string, opts: { perm: Perm; answer: Perm }) {
  // Both collections are also put on the handle, so a test can read the stored texts and the
  // permission modes asked for.
  const files = new Map<string, string>();
  const asks: string[] = [];
  const notFound = () => new DOMException('A requested file or directory could not be found.', 'NotFoundError');
  const fileHandle = (n: string) => ({
    kind: 'file' as const,
    name: n,
    getFile: async () => new Blob([files.get(n) ?? '']) as unknown as File,
    createWritable: async () => {
      // Written text gathers here and reaches the file only on close, as with a real writable
      // stream.
      let pending = '';
      return {
        write: async (t: string) => {
          pending += t;
        },
        close: async () => {
          files.set(n, pending);
        },
        abort: async () => undefined,
      };
    },
  });
  // Methods sit on the prototype, so the handle stores in IndexedDB as a real one does.
  const methods = {
    async getFileHandle(n: string, o?: { create?: boolean }) {
      if (!files.has(n)) {
        // Has to be a DOMException with this name: the search for an unused file name takes
        // exactly that as "free" and rethrows other errors.
        if (!o?.create) throw notFound();
        files.set(n, '');
      }
      return fileHandle(n);
    },
    async *values() {
      for (const n of files.keys()) yield fileHandle(n);
      // A subfolder among the entries, which a listing of files has to leave out.
      yield { kind: 'directory', name: 'sub' };
    },
    async queryPermission() {
      return opts.perm;
    },
    async requestPermission({ mode }: { mode: string }) {
      asks.push(mode);
      // The answer becomes the standing permission, so a later query sees it without another
      // request.
      opts.perm = opts.answer;
      return opts.answer;
    },
  };
  const dir = Object.assign(Object.create(methods) as typeof methods, { kind: 'directory' as const, name, files, asks });
  return dir;
}

type Dir = ReturnType<typeof fakeDir>;
let picked: Dir | null;

// The picker reads the variable at the moment it is called, so a test chooses the folder by
// assigning it before the request. Left null, it behaves like a learner closing the picker.
beforeEach(() => {
  picked = null;
  (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () => {
    if (!picked) throw new DOMException('The user aborted a request.', 'AbortError');
    return picked;
  };
});

describe('browser folder access', () => {
  it('grants a folder, creates files with " (n)" for a name in use, writes, lists and reads', async () => {
    const folders = webFolders();
    expect(folders.supported()).toBe(true);
    // Nothing is picked yet, and the abort comes back as an ordinary "not granted" answer, not as
    // an error.
    expect(await folders.request()).toEqual({ granted: false, uri: '' });
    picked = fakeDir('My Backups', { perm: 'granted', answer: 'granted' });
    const grant = await folders.request();
    expect(grant.granted).toBe(true);
    expect(grant.uri).toMatch(/^webdir:[a-z0-9]+\/My%20Backups$/);
    const a = await folders.createFile(grant.uri, 'volmira-2025-03-07-0905', 'application/json');
    // Same name as the file above, so the first candidate is taken and the search moves on to "
    // (1)" before the extension.
    const b = await folders.createFile(grant.uri, 'volmira-2025-03-07-0905', 'application/json');
    expect(decodeURIComponent(b)).toMatch(/\/volmira-2025-03-07-0905 \(1\)\.json$/);
    await folders.writeText(a, '{"app":"volmira-backup"}');
    expect(await folders.readText(a)).toBe('{"app":"volmira-backup"}');
    // File addresses are percent-encoded, so the last segment is decoded before comparing. The
    // order is that in which the files were created.
    expect((await folders.list(grant.uri)).map((u) => decodeURIComponent(u.slice(u.lastIndexOf('/') + 1)))).toEqual([
      'volmira-2025-03-07-0905.json',
      'volmira-2025-03-07-0905 (1).json',
    ]);
  });

  it('asks for permission again when the browser dropped it, and fails when refused', async () => {
    const folders = webFolders();
    // The state "prompt" makes the first file operation ask, and the answer lets it go on.
    picked = fakeDir('B', { perm: 'prompt', answer: 'granted' });
    const { uri } = await folders.request();
    await folders.createFile(uri, 'x', 'application/json');
    // A single entry shows that one request was enough, and that it asked for writing too.
    expect(picked.asks).toEqual(['readwrite']);
    picked = fakeDir('C', { perm: 'prompt', answer: 'denied' });
    const second = await folders.request();
    await expect(folders.createFile(second.uri, 'x', 'application/json')).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('refuses an address that is not the granted folder', async () => {
    const folders = webFolders();
    picked = fakeDir('D', { perm: 'granted', answer: 'granted' });
    await folders.request();
    // The address matches neither the grant in memory nor the one kept in IndexedDB, so no handle
    // is returned for it.
    await expect(folders.createFile('webdir:old/Backups', 'x', 'application/json')).rejects.toMatchObject({ name: 'NotFoundError' });
    // Fails earlier than the case above: without the "webdir:" prefix the address is refused
    // before a grant is looked up.
    await expect(folders.readText('content://elsewhere/x.json')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('browser document picker', () => {
  // Looked up afresh at each call, because every pick adds its own input to the page and removes
  // it once settled.
  const input = () => document.querySelector('input[type=file]') as HTMLInputElement;

  it('copies the picked file into the cache folder, and a cancel answers no file', async () => {
    const picker = webPicker();
    const first = picker.pick({ type: ['application/json', '*/*'] });
    const file = new File(['{"app":"volmira-backup"}'], 'b.json', { type: 'application/json' });
    // An own property hides the element's built-in one, which wouldn't accept a plain array.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    const r = await first;
    expect(r).toMatchObject({ canceled: false, assets: [{ name: 'b.json', size: 24 }] });
    // A new file service can read the address because the cache belongs to the module, not to the
    // object that wrote it.
    expect(await webAppFiles().readText(r.assets[0]?.uri as string)).toBe('{"app":"volmira-backup"}');
    expect(input()).toBeNull();

    const second = picker.pick({ type: ['application/json'] });
    expect(input().accept).toBe('application/json');
    input().dispatchEvent(new Event('cancel'));
    expect(await second).toEqual({ canceled: true, assets: [] });
  });
});
