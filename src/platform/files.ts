import { Directory, Filesystem } from '@capacitor/filesystem';

// The app's own two file roots: documents (private app data) and temporary (the
// cache). An entry is a root and a path inside it ("" is the root itself). Inside
// the shell this is the Filesystem plugin; in a browser the plugin's own web
// implementation (IndexedDB) answers the same calls.

export type FileRoot = 'documents' | 'temporary';

export interface FileEntry {
  root: FileRoot;
  /** Path inside the root, without a leading "/"; "" for the root. */
  path: string;
}

/** `none`: nothing there. A link is never followed by the callers. */
export type EntryKind = 'file' | 'directory' | 'link' | 'none';

export interface FileSystemService {
  /** What the entry is; a root that cannot be listed counts as `none`. */
  kind(entry: FileEntry): Promise<EntryKind>;
  /** The direct entries of a directory, in listing order. */
  list(dir: FileEntry): Promise<FileEntry[]>;
  /** A file's length in bytes. */
  length(file: FileEntry): Promise<number>;
  /** Deletes one entry: a file, a link or an empty directory. */
  remove(entry: FileEntry): Promise<void>;
}

export function rootEntry(root: FileRoot): FileEntry {
  return { root, path: '' };
}

export function childEntry(dir: FileEntry, name: string): FileEntry {
  return { root: dir.root, path: dir.path === '' ? name : `${dir.path}/${name}` };
}

// Data, not Documents: Android's Documents folder is public storage.
const directories: Record<FileRoot, Directory> = { documents: Directory.Data, temporary: Directory.Cache };

function where(entry: FileEntry) {
  return { path: entry.path, directory: directories[entry.root] };
}

function kindOf(type: unknown): EntryKind {
  if (type === 'file') return 'file';
  if (type === 'directory') return 'directory';
  return 'link';
}

export const capacitorFiles: FileSystemService = {
  async kind(entry) {
    if (entry.path === '') {
      // A root is there when it can be listed (the web implementation keeps no entry for it).
      try {
        await Filesystem.readdir(where(entry));
        return 'directory';
      } catch {
        return 'none';
      }
    }
    const info = await Filesystem.stat(where(entry));
    return kindOf(info.type);
  },
  async list(dir) {
    const { files } = await Filesystem.readdir(where(dir));
    return files.map((f) => childEntry(dir, f.name));
  },
  async length(file) {
    const info = await Filesystem.stat(where(file));
    return Number(info.size) || 0;
  },
  async remove(entry) {
    if (entry.path === '') throw new Error('a root is never removed');
    const info = await Filesystem.stat(where(entry));
    if (info.type === 'directory') await Filesystem.rmdir({ ...where(entry), recursive: false });
    else await Filesystem.deleteFile(where(entry));
  },
};

let service: FileSystemService = capacitorFiles;

export function fileSystem(): FileSystemService {
  return service;
}

/** Test seam. */
export function setFileSystemService(next: FileSystemService): void {
  service = next;
}
