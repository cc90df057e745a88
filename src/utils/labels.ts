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

export type ControlName =
  | 'share'
  | 'edit'
  | 'delete'
  | 'send'
  | 'close'
  | 'clear'
  | 'search'
  | 'message'
  | 'voice'
  | 'emoji'
  | 'more'
  | 'backspace'
  | 'playVideo'
  | 'settings'
  | 'decrease'
  | 'increase';

// Names without a message text of their own: [Chinese, English].
const fixedNames: Record<Exclude<ControlName, 'delete' | 'search' | 'message'>, [string, string]> = {
  share: ['分享', 'Share'],
  edit: ['编辑', 'Edit'],
  send: ['发送', 'Send'],
  close: ['关闭', 'Close'],
  clear: ['清除', 'Clear'],
  voice: ['语音', 'Voice'],
  emoji: ['表情', 'Emoji'],
  more: ['更多', 'More'],
  backspace: ['退格', 'Backspace'],
  playVideo: ['播放视频', 'Play video'],
  settings: ['设置', 'Settings'],
  decrease: ['减少', 'Decrease'],
  increase: ['增加', 'Increase'],
};

/** The accessible name of an icon-only control, in the current language. */
export function controlName(s: S, name: ControlName): string {
  if (name === 'delete') return s.delete;
  if (name === 'search') return s.searchSubmit;
  if (name === 'message') return s.messageTitle;
  const [zh, en] = fixedNames[name];
  return s.local === 'zh' ? zh : en;
}

// The chat's emoji categories: [Chinese, English].
const emojiCategoryNames: Record<string, [string, string]> = {
  recents: ['最近使用', 'Recently used'],
  smileys: ['笑脸与手势', 'Smileys and people'],
  animals: ['动物与自然', 'Animals and nature'],
  food: ['食物与饮料', 'Food and drink'],
  activities: ['活动', 'Activities'],
  travel: ['旅行与地点', 'Travel and places'],
  objects: ['物品', 'Objects'],
  symbols: ['符号', 'Symbols'],
  flags: ['旗帜', 'Flags'],
};

/** The name of an emoji category's tab, in the current language. */
export function emojiCategoryName(s: S, key: string): string {
  const [zh, en] = emojiCategoryNames[key] ?? [key, key];
  return s.local === 'zh' ? zh : en;
}
