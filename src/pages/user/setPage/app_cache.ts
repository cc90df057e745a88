import { fileSystem, rootEntry, type FileEntry, type FileSystemService } from '../../../platform/files';

// The cache of the settings page: every file below the documents and the
// temporary root. Entries are handled one after another; links are neither
// entered nor counted, and the descent stops at a fixed depth.

/** Deeper folders are neither counted nor emptied. */
export const MAX_DEPTH = 32;

const units = ['B', 'K', 'M', 'G'];

/** "0" for no value; else divided by 1024 while above 1024, with two decimals and its unit. */
export function formatSize(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '0';
  let v = value;
  let unit = 0;
  while (v > 1024 && unit < units.length - 1) {
    v /= 1024;
    unit += 1;
  }
  return `${v.toFixed(2)}${units[unit]}`;
}

/** Bytes of the files below the entry. A failing entry ends the count (it rejects). */
export async function getTotalSizeOfFilesInDir(
  entry: FileEntry,
  fs: FileSystemService = fileSystem(),
  depth = 0,
): Promise<number> {
  const kind = await fs.kind(entry);
  if (kind === 'file') return fs.length(entry);
  if (kind !== 'directory' || depth >= MAX_DEPTH) return 0;
  let total = 0;
  for (const child of await fs.list(entry)) total += await getTotalSizeOfFilesInDir(child, fs, depth + 1);
  return total;
}

/** Bytes of both roots; a root that is not there counts 0. */
export async function loadApplicationCache(fs: FileSystemService = fileSystem()): Promise<number> {
  let total = 0;
  for (const root of [rootEntry('documents'), rootEntry('temporary')]) {
    if ((await fs.kind(root)) === 'directory') total += await getTotalSizeOfFilesInDir(root, fs);
  }
  return total;
}

/** Deletes what lies below a directory; the directory stays. A failing deletion ends it (it rejects). */
export async function deleteDirectory(entry: FileEntry, fs: FileSystemService = fileSystem(), depth = 0): Promise<void> {
  if ((await fs.kind(entry)) !== 'directory' || depth >= MAX_DEPTH) return;
  for (const child of await fs.list(entry)) {
    await deleteDirectory(child, fs, depth + 1);
    await fs.remove(child);
  }
}

/** Empties both roots, keeping the roots themselves. */
export async function clearApplicationCache(fs: FileSystemService = fileSystem()): Promise<void> {
  for (const root of [rootEntry('documents'), rootEntry('temporary')]) {
    if ((await fs.kind(root)) === 'directory') await deleteDirectory(root, fs);
  }
}
