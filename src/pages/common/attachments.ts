import { useCallback, useMemo, useRef, useState } from 'react';
import { logger } from '../../platform/logger';
import { uploadFiles, uploadImage, type UploadResult } from '../../service/upload';
import { usePageLife } from '../../utils/page_life';

// What a form attached: its pictures, video and voice, each uploaded as soon as
// it is picked or recorded. An attachment is uploading, then done (with its URL
// and path) or failed: the upload told the user why, and the form is as it was.
// The form reads what its request needs from here, and its sender sends nothing
// while an upload is under way.

export type AttachmentKind = 'picture' | 'video' | 'voice';
export type AttachmentState = 'uploading' | 'done' | 'failed';

export interface Attachment {
  readonly id: number;
  /** Where the form keeps it: a picture grid, a certification slot, the video, the voice note. */
  readonly slot: string;
  readonly kind: AttachmentKind;
  readonly state: AttachmentState;
  /** The URL it is shown from; "" while uploading. */
  readonly url: string;
  /** Its path on the server; "" while uploading, and for what a record brought without one. */
  readonly path: string;
  /** A voice note's length in whole seconds; 0 for the others. */
  readonly seconds: number;
}

/** What a finished upload does in its slot: join the others, take their place, or leave it (it is sent at once). */
export type Keep = 'append' | 'replace' | 'none';

export interface AttachmentStart {
  keep?: Keep;
  seconds?: number;
}

/** One upload under way. */
export interface PendingUpload {
  readonly id: number;
  /**
   * Ends it: done with its result, failed with null. Gives the attachment as it
   * ended, or null when it was dropped meanwhile (its slot emptied, the page closed).
   */
  end(result: UploadResult | null): Attachment | null;
}

/** What a slot holds from a record (an edited order, the stored pictures). */
export interface HeldAttachment {
  url: string;
  path: string;
  seconds?: number;
}

export interface Attachments {
  /** Everything held or uploading, as of the last render. */
  readonly items: readonly Attachment[];
  /** Uploads under way, as of the last render. */
  readonly uploading: number;
  /** Uploads under way at this moment, of every slot or of one. */
  underWay(slot?: string): number;
  begin(slot: string, kind: AttachmentKind, options?: AttachmentStart): PendingUpload;
  /** Begins an upload, runs it and ends it with what it gave. */
  track(slot: string, kind: AttachmentKind, run: () => Promise<UploadResult | null>, options?: AttachmentStart): Promise<Attachment | null>;
  /** The done attachments of a slot, in the order their uploads finished. */
  done(slot: string): Attachment[];
  urls(slot: string): string[];
  paths(slot: string): string[];
  /** The display URLs joined with "," ("" when there is none). */
  joinedUrls(slot: string): string;
  /** The slot's first done attachment, or null. */
  first(slot: string): Attachment | null;
  /** Puts what a record holds into a slot, in place of its content; its uploads under way are dropped. */
  set(slot: string, kind: AttachmentKind, held: HeldAttachment[]): void;
  /** Removes the done attachment at `index` of a slot (nothing is sent). */
  remove(slot: string, index: number): void;
  /** Empties a slot: what it holds and its uploads under way. */
  clear(slot: string): void;
}

/** Uploads a picture; its result, or null when it failed (the upload told why). */
export async function pictureUpload(path: string, kind: number): Promise<UploadResult | null> {
  let result: UploadResult | null = null;
  await uploadImage(path, kind, (reply) => {
    result = reply.data;
  });
  return result;
}

/** Uploads a video or a recording; its result, or null when it failed. */
export async function fileUpload(path: string): Promise<UploadResult | null> {
  let result: UploadResult | null = null;
  await uploadFiles(path, (reply) => {
    result = reply.data;
  });
  return result;
}

/** A form's attachments; `initial` holds the pictures of slots that start filled. */
export function useAttachments(initial: Record<string, HeldAttachment[]> = {}): Attachments {
  const life = usePageLife();
  const nextId = useRef(0);
  const held = (slot: string, kind: AttachmentKind, h: HeldAttachment): Attachment => ({
    id: ++nextId.current,
    slot,
    kind,
    state: 'done',
    url: h.url,
    path: h.path,
    seconds: h.seconds ?? 0,
  });
  const [items, setItems] = useState<Attachment[]>(() => Object.entries(initial).flatMap(([slot, list]) => list.map((h) => held(slot, 'picture', h))));
  // What the list is now; the state follows for the next render.
  const now = useRef(items);
  const commit = useCallback((change: (list: Attachment[]) => Attachment[]) => {
    now.current = change(now.current);
    setItems(now.current);
  }, []);
  const heldRef = useRef(held);
  heldRef.current = held;

  const begin = useCallback(
    (slot: string, kind: AttachmentKind, options: AttachmentStart = {}): PendingUpload => {
      const { keep = 'append', seconds = 0 } = options;
      const id = ++nextId.current;
      commit((list) => [...list, { id, slot, kind, state: 'uploading', url: '', path: '', seconds }]);
      return {
        id,
        end(result) {
          const item = now.current.find((a) => a.id === id);
          if (!item || item.state !== 'uploading' || !life.alive()) return null;
          if (!result) {
            commit((list) => list.filter((a) => a.id !== id));
            return { ...item, state: 'failed' };
          }
          const done: Attachment = { ...item, state: 'done', url: result.url, path: result.path };
          commit((list) => {
            const rest = list.filter((a) => a.id !== id && !(keep === 'replace' && a.slot === slot && a.state === 'done'));
            return keep === 'none' ? rest : [...rest, done];
          });
          return done;
        },
      };
    },
    [commit, life],
  );

  const track = useCallback(
    async (slot: string, kind: AttachmentKind, run: () => Promise<UploadResult | null>, options?: AttachmentStart) => {
      const upload = begin(slot, kind, options);
      let result: UploadResult | null = null;
      try {
        result = await run();
      } catch (e) {
        logger.warn('upload did not run', e instanceof Error ? e.message : String(e));
      }
      return upload.end(result);
    },
    [begin],
  );

  const set = useCallback(
    (slot: string, kind: AttachmentKind, list: HeldAttachment[]) => {
      const next = list.map((h) => heldRef.current(slot, kind, h));
      commit((all) => [...all.filter((a) => a.slot !== slot), ...next]);
    },
    [commit],
  );

  const remove = useCallback(
    (slot: string, index: number) => {
      const target = now.current.filter((a) => a.slot === slot && a.state === 'done')[index];
      if (target) commit((list) => list.filter((a) => a !== target));
    },
    [commit],
  );

  const clear = useCallback((slot: string) => commit((list) => list.filter((a) => a.slot !== slot)), [commit]);

  return useMemo<Attachments>(() => {
    const done = (slot: string) => now.current.filter((a) => a.slot === slot && a.state === 'done');
    return {
      items,
      uploading: items.filter((a) => a.state === 'uploading').length,
      underWay: (slot) => now.current.filter((a) => a.state === 'uploading' && (slot === undefined || a.slot === slot)).length,
      begin,
      track,
      done,
      urls: (slot) => done(slot).map((a) => a.url),
      paths: (slot) => done(slot).map((a) => a.path),
      joinedUrls: (slot) => done(slot).map((a) => a.url).join(','),
      first: (slot) => done(slot)[0] ?? null,
      set,
      remove,
      clear,
    };
  }, [items, begin, track, set, remove, clear]);
}
