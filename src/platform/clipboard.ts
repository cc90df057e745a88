/*
 * Writes text to the clipboard through the Capacitor plugin, with the browser's clipboard as the
 * second try.
 */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  write(text: string): Promise<void>;
}

const capClipboard: ClipboardService = {
  async write(text) {
    try {
      await Clipboard.write({ string: text });
    } catch {
      // Without `navigator.clipboard` this resolves with nothing written; a refused write rejects
      // to the caller.
      await navigator.clipboard?.writeText(text);
    }
  },
};

let service: ClipboardService = capClipboard;

export function clipboard(): ClipboardService {
  return service;
}

/** Test seam. */
export function setClipboardService(next: ClipboardService): void {
  service = next;
}
