import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { toastService } from './toast';

// Picking pictures and videos. Inside the shell: the Camera plugin, whose results
// are file URIs. In a browser: a file <input>, whose files are kept here under
// app-made paths ("webfile://picked/<n>/<name>") so that uploads can read them.
// A cancelled pick gives null / an empty list; nothing is shown.

/** Settings of the multi-image gallery picker. */
export interface GallerySettings {
  /** Title of its all-photos view. */
  title: string;
  /** Shown when the user picks more than the maximum. */
  limitText: string;
  /** Shown when the user confirms with nothing picked. */
  emptyText: string;
  /** Colour of its action bar. */
  actionBarColor: string;
}

export interface MediaService {
  /** One picture from the camera (rear camera preferred). */
  takePhoto(): Promise<string | null>;
  /** One video from the gallery. */
  pickVideo(): Promise<string | null>;
  /**
   * Up to `limit` pictures from the gallery; gives their asset identifiers. A pick
   * of more keeps the first `limit` and shows the limit text of `settings`.
   */
  pickImages(limit: number, settings?: GallerySettings): Promise<string[]>;
  /** The file path of a picked gallery asset. */
  resolvePath(assetId: string): Promise<string>;
  /** The content of a picked or recorded file. */
  readFile(path: string): Promise<Blob>;
  /** A URL an <img>/<video> can show for a local path. */
  displayUrl(path: string): string;
}

/** The file name of a path: the text after its last "/" (the whole text without one). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

const WEB_PREFIX = 'webfile://picked/';
const KEEP = 60;

interface Kept {
  file: File;
  url: string | null;
}

const kept = new Map<string, Kept>();
let seq = 0;

/** Forgets every picked and kept file (their paths stop resolving) and releases their display URLs. */
export function forgetPickedFiles(): void {
  for (const entry of kept.values()) if (entry.url) URL.revokeObjectURL(entry.url);
  kept.clear();
}

/** Keeps a file made in the app (a recording) where uploads read picked files; gives its path. */
export function keepFile(file: File): string {
  return keep(file);
}

/** The first `limit` picks; more than that shows the limit text. */
function capped<T>(picked: T[], limit: number, settings?: GallerySettings): T[] {
  const max = Math.max(1, Math.trunc(limit));
  if (picked.length > max && settings?.limitText) toastService().show(settings.limitText);
  return picked.slice(0, max);
}

function keep(file: File): string {
  seq += 1;
  const name = (file.name || `file${seq}`).replace(/\//g, '_');
  const path = `${WEB_PREFIX}${seq}/${name}`;
  kept.set(path, { file, url: null });
  // Forget the oldest picks; their display URLs are released with them.
  while (kept.size > KEEP) {
    const [oldest, entry] = kept.entries().next().value as [string, Kept];
    if (entry.url) URL.revokeObjectURL(entry.url);
    kept.delete(oldest);
  }
  return path;
}

/** Opens the browser's file chooser. Must run inside the tap that asked for it. */
function chooseFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const webMedia: MediaService = {
  async takePhoto() {
    const [file] = await chooseFiles('image/*', false, 'environment');
    return file ? keep(file) : null;
  },
  async pickVideo() {
    const [file] = await chooseFiles('video/*', false);
    return file ? keep(file) : null;
  },
  async pickImages(limit, settings) {
    const files = await chooseFiles('image/*', limit !== 1);
    return capped(files, limit, settings).map(keep);
  },
  async resolvePath(assetId) {
    if (assetId.startsWith(WEB_PREFIX) && !kept.has(assetId)) throw new Error('picked file is gone');
    return assetId;
  },
  async readFile(path) {
    const entry = kept.get(path);
    if (entry) return entry.file;
    if (/^(https?:|blob:|data:)/i.test(path)) {
      const res = await fetch(path);
      if (!res.ok) throw new Error(`cannot read ${res.status}`);
      return res.blob();
    }
    throw new Error('file not found');
  },
  displayUrl(path) {
    const entry = kept.get(path);
    if (!entry) return path;
    entry.url ??= URL.createObjectURL(entry.file);
    return entry.url;
  },
};

function cancelled(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(msg);
}

export const nativeMedia: MediaService = {
  async takePhoto() {
    try {
      const r = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear });
      return r.uri ?? r.webPath ?? null;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  },
  async pickVideo() {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video });
      const first = results[0];
      return first ? (first.uri ?? first.webPath ?? null) : null;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  },
  async pickImages(limit, settings) {
    // The plugin's picker has its own texts and colours; it takes the maximum.
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit !== 1,
        limit,
      });
      const picked = results.map((r) => r.uri ?? r.webPath ?? '').filter((p) => p !== '');
      return capped(picked, limit, settings);
    } catch (e) {
      if (cancelled(e)) return [];
      throw e;
    }
  },
  async resolvePath(assetId) {
    // The plugin hands out file URIs already.
    return assetId;
  },
  async readFile(path) {
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`cannot read ${res.status}`);
    return res.blob();
  },
  displayUrl(path) {
    return Capacitor.convertFileSrc(path);
  },
};

let service: MediaService | null = null;

/** The one picker instance, made at first use. */
export function media(): MediaService {
  service ??= Capacitor.isNativePlatform() ? nativeMedia : webMedia;
  return service;
}

/** Test seam. */
export function setMediaService(next: MediaService | null): void {
  service = next;
}
