/**
 * The file services the backup needs: a folder the learner grants, the app's own cache folder,
 * the share sheet, the system document picker, and a plain download where there is no folder.
 *
 * Each is a small interface. The browser entry installs the browser implementations
 * (files-web.ts); tests and plain Node get the in-memory fakes below, which can be told to fail.
 * Addresses ("uris") are texts: a folder's address, and a file's address inside it.
 */

/** A folder the learner grants, kept across runs by its address. */
export type FolderAccess = {
  /** Whether this device offers folder requests at all. */
  supported(): boolean;
  /** Whether a granted folder's files can be listed. */
  canList(): boolean;
  /** Asks the learner for a folder. */
  request(): Promise<{ granted: boolean; uri: string }>;
  /**
   * Creates a file in the folder by name and media type and answers its address. The provider adds
   * the extension, and " (n)" before it when the name is in use. Rejects when the folder is gone
   * or no longer writable.
   */
  createFile(folderUri: string, name: string, mimeType: string): Promise<string>;
  writeText(fileUri: string, text: string): Promise<void>;
  /** The addresses of the folder's files. */
  list(folderUri: string): Promise<string[]>;
  readText(fileUri: string): Promise<string>;
};

/** One file of the app's own folders. */
export type AppFile = {
  uri: string;
  exists(): Promise<boolean>;
  create(): Promise<void>;
  write(text: string): Promise<void>;
  delete(): Promise<void>;
};

export type AppFiles = {
  /** The address of the app's cache folder. */
  cacheDir: string;
  file(dir: string, name: string): AppFile;
  readText(uri: string): Promise<string>;
};

export type ShareSheet = {
  /** Whether a file can be shared on this device. */
  available(): Promise<boolean>;
  /** Shares one file; completes when the sheet is done. Rejects with an AbortError when dismissed. */
  share(uri: string, opts: { mimeType: string; dialogTitle: string }): Promise<void>;
};

export type PickedFile = { uri: string; name: string; size?: number };

export type DocumentPicker = {
  /** The system picker for one file, copied into the cache folder. */
  pick(opts: { type: string[] }): Promise<{ canceled: boolean; assets: PickedFile[] }>;
};

/** Saves a text as a file in the device's downloads (for browsers without folder access). */
export type Downloader = {
  available(): boolean;
  download(name: string, text: string, mimeType: string): Promise<void>;
};

export type FileServices = {
  folders: FolderAccess;
  files: AppFiles;
  share: ShareSheet;
  picker: DocumentPicker;
  downloads: Downloader;
};

/** Error with a name, as the platform gives them ("NotFoundError: …"). */
function failure(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

/** The extension a folder provider adds for a media type. */
export function extensionFor(mimeType: string): string {
  if (mimeType === 'application/json') return '.json';
  if (mimeType === 'text/plain') return '.txt';
  return '';
}

/** A free name in a folder: the name itself, else "name (1)", "name (2)"… before the extension. */
export function freeName(base: string, ext: string, taken: (name: string) => boolean): string {
  if (!taken(base + ext)) return base + ext;
  for (let n = 1; ; n += 1) {
    const candidate = `${base} (${n})${ext}`;
    if (!taken(candidate)) return candidate;
  }
}

// ---- In-memory fakes -------------------------------------------------------------------------

export type FakeFolders = FolderAccess & {
  /** Folder address → (file name → text). */
  folders: Map<string, Map<string, string>>;
  /** What the next request answers: a folder address, or null for a declined request. */
  nextGrant: string | null;
  isSupported: boolean;
  listable: boolean;
  /** Folders that have gone away: create, list and read in them fail. */
  gone: Set<string>;
  /** Fail the next N writes. */
  failWrites: number;
  requests: number;
};

const fileUriOf = (folder: string, name: string): string => `${folder}/${encodeURIComponent(name)}`;

function splitFileUri(uri: string): { folder: string; name: string } {
  const i = uri.lastIndexOf('/');
  if (i < 0) throw failure('NotFoundError', `No such file: ${uri}`);
  return { folder: uri.slice(0, i), name: decodeURIComponent(uri.slice(i + 1)) };
}

/** Folder access in memory. Folder addresses are any texts; files are "<folder>/<encoded name>". */
export function fakeFolders(): FakeFolders {
  const self: FakeFolders = {
    folders: new Map(),
    nextGrant: 'content://fake/tree/primary%3ADocuments%2FVolmira',
    isSupported: true,
    listable: true,
    gone: new Set(),
    failWrites: 0,
    requests: 0,
    supported: () => self.isSupported,
    canList: () => self.listable,
    async request() {
      self.requests += 1;
      await Promise.resolve();
      const uri = self.nextGrant;
      if (uri === null) return { granted: false, uri: '' };
      if (!self.folders.has(uri)) self.folders.set(uri, new Map());
      return { granted: true, uri };
    },
    async createFile(folderUri, name, mimeType) {
      await Promise.resolve();
      const dir = self.folders.get(folderUri);
      if (!dir || self.gone.has(folderUri)) throw failure('NotFoundError', 'The folder is not available.');
      const full = freeName(name, extensionFor(mimeType), (n) => dir.has(n));
      dir.set(full, '');
      return fileUriOf(folderUri, full);
    },
    async writeText(fileUri, text) {
      await Promise.resolve();
      if (self.failWrites > 0) {
        self.failWrites -= 1;
        throw failure('QuotaExceededError', 'The disk is full.');
      }
      const { folder, name } = splitFileUri(fileUri);
      const dir = self.folders.get(folder);
      if (!dir || self.gone.has(folder) || !dir.has(name)) throw failure('NotFoundError', 'The file is not available.');
      dir.set(name, text);
    },
    async list(folderUri) {
      await Promise.resolve();
      const dir = self.folders.get(folderUri);
      if (!dir || self.gone.has(folderUri)) throw failure('NotFoundError', 'The folder is not available.');
      return [...dir.keys()].map((n) => fileUriOf(folderUri, n));
    },
    async readText(fileUri) {
      await Promise.resolve();
      const { folder, name } = splitFileUri(fileUri);
      const text = self.gone.has(folder) ? undefined : self.folders.get(folder)?.get(name);
      if (text === undefined) throw failure('NotFoundError', 'The file is not available.');
      return text;
    },
  };
  return self;
}

export type MemoryFiles = AppFiles & { data: Map<string, string> };

/** The app's folders in memory; a file's address is its folder and name joined by "/". */
export function memoryFiles(cacheDir = 'cache:'): MemoryFiles {
  const data = new Map<string, string>();
  const self: MemoryFiles = {
    data,
    cacheDir,
    file(dir, name) {
      const uri = `${dir}/${encodeURIComponent(name)}`;
      return {
        uri,
        exists: async () => data.has(uri),
        create: async () => {
          data.set(uri, '');
        },
        write: async (text) => {
          data.set(uri, text);
        },
        delete: async () => {
          data.delete(uri);
        },
      };
    },
    async readText(uri) {
      await Promise.resolve();
      const text = data.get(uri);
      if (text === undefined) throw failure('NotFoundError', `No such file: ${uri}`);
      return text;
    },
  };
  return self;
}

export type FakeShare = ShareSheet & {
  isAvailable: boolean;
  shared: Array<{ uri: string; mimeType: string; dialogTitle: string }>;
  /** Dismiss the next sheet (AbortError), or fail it with another error. */
  nextOutcome: 'done' | 'dismissed' | 'fail';
};

export function fakeShare(): FakeShare {
  const self: FakeShare = {
    isAvailable: true,
    shared: [],
    nextOutcome: 'done',
    available: async () => self.isAvailable,
    async share(uri, opts) {
      await Promise.resolve();
      const outcome = self.nextOutcome;
      self.nextOutcome = 'done';
      if (outcome === 'dismissed') throw failure('AbortError', 'Share canceled');
      if (outcome === 'fail') throw failure('NotAllowedError', 'Sharing was blocked.');
      self.shared.push({ uri, ...opts });
    },
  };
  return self;
}

export type FakePicker = DocumentPicker & {
  /** The text of the next picked file (put into `files`), or null for a cancelled picker. */
  next: { name: string; text: string } | null;
  picks: number;
};

export function fakePicker(files: MemoryFiles): FakePicker {
  const self: FakePicker = {
    next: null,
    picks: 0,
    async pick() {
      self.picks += 1;
      await Promise.resolve();
      const n = self.next;
      if (!n) return { canceled: true, assets: [] };
      const f = files.file(`${files.cacheDir}/picked`, n.name);
      await f.write(n.text);
      return { canceled: false, assets: [{ uri: f.uri, name: n.name, size: n.text.length }] };
    },
  };
  return self;
}

export type FakeDownloads = Downloader & { isAvailable: boolean; saved: Array<{ name: string; text: string; mimeType: string }> };

export function fakeDownloads(): FakeDownloads {
  const self: FakeDownloads = {
    isAvailable: true,
    saved: [],
    available: () => self.isAvailable,
    async download(name, text, mimeType) {
      self.saved.push({ name, text, mimeType });
    },
  };
  return self;
}

export type FakeFileServices = {
  folders: FakeFolders;
  files: MemoryFiles;
  share: FakeShare;
  picker: FakePicker;
  downloads: FakeDownloads;
};

/** A full set of in-memory file services, for tests. */
export function fakeFileServices(): FakeFileServices {
  const files = memoryFiles();
  return { folders: fakeFolders(), files, share: fakeShare(), picker: fakePicker(files), downloads: fakeDownloads() };
}

// ---- The installed services -----------------------------------------------------------------

export const fileServices: FileServices = fakeFileServices();

let installed = false;

export function installFileServices(s: Partial<FileServices>): void {
  Object.assign(fileServices, s);
  installed = true;
}

/** Whether real (or test) services have been installed over the defaults. */
export function fileServicesInstalled(): boolean {
  return installed;
}
