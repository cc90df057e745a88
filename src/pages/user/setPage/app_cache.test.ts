// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FileEntry, FileSystemService } from '../../../platform/files';
import { clearApplicationCache, formatSize, loadApplicationCache, MAX_DEPTH } from './app_cache';

describe('formatSize', () => {
  // The limit itself stays in the smaller unit, because the loop divides only while the value is
  // above 1024: 1024 remains 1024.00B, while 1025 / 1024 = 1.00098 prints as 1.00K. 5 * 1024 ** 3
  // is divided three times and ends at 5.00G.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5 * 1024 ** 3, '5.00G'],
  ])('%j → %s', (value, text) => expect(formatSize(value)).toBe(text));
});

// A tree: a number is a file of that length, an object a directory, 'link' a link.
type Node = number | 'link' | { [name: string]: Node };

/**
 * An in-memory file system over the given trees. It changes the passed objects directly, so a test
 * can inspect roots afterwards; removed keeps the order of successful deletions. failOn names one
 * entry, as root:path, whose kind or remove call throws.
 */
function fakeFs(roots: { documents?: Node; temporary?: Node }, failOn: { read?: string; remove?: string } = {}) {
  const removed: string[] = [];
  const key = (e: FileEntry) => `${e.root}:${e.path}`;
  const find = (e: FileEntry): Node | undefined => {
    let node: Node | undefined = roots[e.root];
    // Splitting an empty string would give one empty part, so the root is handled apart and
    // returns the tree itself.
    for (const part of e.path === '' ? [] : e.path.split('/')) {
      // A path that leads through a file, a link or a missing name ends as undefined, which kind
      // reports as none.
      if (node === undefined || typeof node !== 'object') return undefined;
      node = node[part];
    }
    return node;
  };
  const drop = (e: FileEntry) => {
    const parts = e.path.split('/');
    const name = parts.pop()!;
    // For a top-level entry parts is now empty, the joined path is '' and find returns the root.
    const parent = find({ root: e.root, path: parts.join('/') }) as Record<string, Node>;
    delete parent[name];
  };
  const fs: FileSystemService = {
    async kind(e) {
      if (key(e) === failOn.read) throw new Error('unreadable');
      const n = find(e);
      if (n === undefined) return 'none';
      return n === 'link' ? 'link' : typeof n === 'number' ? 'file' : 'directory';
    },
    async list(e) {
      const n = find(e) as Record<string, Node>;
      return Object.keys(n).map((name) => ({ root: e.root, path: e.path === '' ? name : `${e.path}/${name}` }));
    },
    async length(e) {
      return find(e) as number;
    },
    async remove(e) {
      if (key(e) === failOn.remove) throw new Error('busy');
      const n = find(e);
      // Refusing a folder that still has entries forces the code under test to delete children
      // first.
      if (n !== undefined && typeof n === 'object' && Object.keys(n).length > 0) throw new Error('not empty');
      removed.push(key(e));
      drop(e);
    },
  };
  return { fs, removed, roots };
}

describe('cache count and clearing', () => {
  // A function, because clearing alters the tree; each test needs a fresh one.
  const tree = () => ({
    documents: { 'a.jpg': 1000, pics: { 'b.png': 24, deeper: { 'c.bin': 1 } }, shortcut: 'link' as const },
    temporary: { 'd.tmp': 2048 },
  });

  it('adds the files of both roots, nested ones included, and never counts a link', async () => {
    // The sum is 3073. The link adds nothing, and c.bin, two folders down, adds its 1.
    expect(await loadApplicationCache(fakeFs(tree()).fs)).toBe(1000 + 24 + 1 + 2048);
  });

  it('a missing root counts 0 and is not cleared', async () => {
    // documents is left out, so its kind is none and only the temporary root is counted and
    // emptied.
    const { fs, removed } = fakeFs({ temporary: { x: 5 } });
    expect(await loadApplicationCache(fs)).toBe(5);
    await clearApplicationCache(fs);
    expect(removed).toEqual(['temporary:x']);
    expect(await loadApplicationCache(fs)).toBe(0);
  });

  it('clearing deletes children before their folder and a link as a link, keeping both roots', async () => {
    const { fs, removed, roots } = fakeFs(tree());
    await clearApplicationCache(fs);
    expect(removed).toEqual([
      'documents:a.jpg',
      'documents:pics/b.png',
      'documents:pics/deeper/c.bin',
      'documents:pics/deeper',
      'documents:pics',
      'documents:shortcut',
      'temporary:d.tmp',
    ]);
    expect(roots).toEqual({ documents: {}, temporary: {} });
  });

  it('an unreadable entry ends the count with a failure', async () => {
    const { fs } = fakeFs(tree(), { read: 'documents:pics/b.png' });
    await expect(loadApplicationCache(fs)).rejects.toThrow('unreadable');
  });

  it('a failing deletion stops the clearing there: what came before stays deleted, nothing after is touched', async () => {
    // a.jpg comes first in the listing and is already gone when b.png throws; the rejection then
    // passes up through both levels, so the temporary root is never reached.
    const { fs, removed, roots } = fakeFs(tree(), { remove: 'documents:pics/b.png' });
    await expect(clearApplicationCache(fs)).rejects.toThrow('busy');
    expect(removed).toEqual(['documents:a.jpg']);
    expect(roots.temporary).toEqual({ 'd.tmp': 2048 });
  });

  it('stops descending at the depth cap', async () => {
    let deep: Node = { 'leaf.bin': 7 };
    // Runs 34 times with the cap at 32. chain sits at depth 1 and leaf.bin at depth 36, so the
    // folder met at depth 32 returns 0 and only the 3 bytes of top.bin are counted.
    for (let i = 0; i < MAX_DEPTH + 2; i++) deep = { d: deep };
    const { fs } = fakeFs({ documents: { 'top.bin': 3, chain: deep } });
    expect(await loadApplicationCache(fs)).toBe(3);
  });
});
