import type { S } from '../generated/l10n';

// Labels made of several message texts, and the names of icon-only controls.

/**
 * Joins message texts, numbers and names into one label: Chinese runs them
 * together ("查看3条回复"), English puts a space between them ("see 3 strip reply").
 * Empty parts are left out.
 */
export function joinLabel(s: S, ...parts: (string | number)[]): string {
  return parts
    .map(String)
    .filter((p) => p !== '')
    .join(labelGap(s));
}

/** What stands between the joined parts of a label: nothing in Chinese, a space in English. */
export function labelGap(s: S): string {
  return s.local === 'zh' ? '' : ' ';
}

export type ControlName = 'share' | 'edit' | 'delete' | 'send' | 'close' | 'clear' | 'search' | 'message';

// Names without a message text of their own: [Chinese, English].
const fixedNames: Record<Exclude<ControlName, 'delete' | 'search' | 'message'>, [string, string]> = {
  share: ['分享', 'Share'],
  edit: ['编辑', 'Edit'],
  send: ['发送', 'Send'],
  close: ['关闭', 'Close'],
  clear: ['清除', 'Clear'],
};

/** The accessible name of an icon-only control, in the current language. */
export function controlName(s: S, name: ControlName): string {
  if (name === 'delete') return s.delete;
  if (name === 'search') return s.searchSubmit;
  if (name === 'message') return s.messageTitle;
  const [zh, en] = fixedNames[name];
  return s.local === 'zh' ? zh : en;
}
