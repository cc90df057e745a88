/*
 * Checks the code, the link and the sheet from the inside out: first the generator with random and
 * with fixed bytes, then the link builder with a fixed code, then the rendered sheet with fake
 * WeChat, clipboard, toast and log services. The sheet cases can match only the form of the code,
 * since each tap draws a new one. The arrays filled by the fakes are replaced before each sheet
 * case, so counts start from zero.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { settings } from '../../config/settings';
import { fakeWeChat } from '../../test/wechat';
import { setClipboardService } from '../../platform/clipboard';
import { setToastService } from '../../platform/toast';
import { setLogSink } from '../../platform/logger';
import { SharePage, shareCode, shareLink, SHARE_DESCRIPTION } from './share_template';

const CODE_FORM = /^(\d[a-zA-Z]){5}$/;

describe('share code', () => {
  it('is ten characters, digits at even and letters at odd positions, new every time', () => {
    const codes = Array.from({ length: 300 }, () => shareCode());
    for (const c of codes) expect(c).toMatch(CODE_FORM);
    // Five digit-letter pairs give 520^5, about 3.8e13, possible codes, so a repeat among 300
    // draws is practically excluded.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('draws from crypto.getRandomValues and skips bytes that would bias the pick', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    shareCode();
    expect(spy).toHaveBeenCalled();
    // 250..255 would favour the digits 0..5 and 208..255 the first letters: they are drawn again.
    const bytes = [255, 3, 230, 0, 9, 51, 251, 25, 7, 26, 2, 200, 4];
    let i = 0;
    // Traced: 255 is refused and 3 gives '3'; 230 is refused and 0 gives 'a'; 9 and 51 give '9'
    // and 'Z'; 251 is refused and 25 gives '5'; 7, 26 and 2 give 'h', '6' and 'c'; 200 gives '0'
    // and 4 gives 'e'.
    expect(shareCode(() => bytes[i++])).toBe('3a9Z5h6c0e');
  });
});

describe('shared link', () => {
  it.each([
    ['a post introduction', 'https://web.example/home/index/introduce?article_id=12', 'https://web.example/home/index/introduce?article_id=12&code=1a2b3c4d5e'],
    ['an activity link carrying the login token', 'https://web.example/activity?id=5&token=tk%2Bsecret&type=1', 'https://web.example/activity?id=5&type=1&code=1a2b3c4d5e'],
    ['a token written twice or encoded', 'https://web.example/a?token=x&tok%65n=y&k=v', 'https://web.example/a?k=v&code=1a2b3c4d5e'],
    ['only a token', 'https://web.example/a?token=x', 'https://web.example/a?code=1a2b3c4d5e'],
    ['no query', 'https://web.example/a', 'https://web.example/a?code=1a2b3c4d5e'],
    ['a fragment', 'https://web.example/a?k=v#top', 'https://web.example/a?k=v&code=1a2b3c4d5e#top'],
    ['a token in another letter case', 'https://web.example/a?Token=x&TOKEN=y&k=v', 'https://web.example/a?k=v&code=1a2b3c4d5e'],
    ['a token in a fragment query', 'https://web.example/a#/page?id=3&token=x', 'https://web.example/a?code=1a2b3c4d5e#/page?id=3'],
    ['a token as fragment fields', 'https://web.example/a?k=v#Token=x&tab=2', 'https://web.example/a?k=v&code=1a2b3c4d5e#tab=2'],
  ])('%s', (_label, url, expected) => {
    // The fixed code makes the whole result comparable, including the order of the kept fields and
    // the place of the code before a fragment.
    expect(shareLink(url, '1a2b3c4d5e')).toBe(expected);
  });
});

describe('share sheet', () => {
  let wx: ReturnType<typeof fakeWeChat>;
  let copied: string[];
  let toasts: string[];
  let logs: string[];

  beforeEach(() => {
    // a phone without WeChat: sharing answers false
    wx = fakeWeChat(false);
    copied = [];
    setClipboardService({ write: async (t) => void copied.push(t) });
    toasts = [];
    setToastService({ show: (t) => void toasts.push(t) });
    logs = [];
    setLogSink((...args) => logs.push(JSON.stringify(args)), true);
  });

  const url = 'https://web.example/activity?id=5&token=tk-secret&type=1';

  function sheet() {
    const onClose = vi.fn();
    render(<SharePage title="新春好礼" url={url} description="anything" onClose={onClose} />);
    return onClose;
  }

  it('registers with WeChat under the settings and shows the three items', async () => {
    sheet();
    // Installation is asked only after the registration promise resolves, so the effect's chain
    // must run out before the checks.
    await act(async () => {});
    expect(wx.registrations).toContainEqual({ appId: settings.wxAppId, universalLink: settings.wxAppLinks });
    expect(wx.installedAsks()).toBeGreaterThan(0);
    for (const t of ['分享给好友', '微信好友', '微信朋友圈', '复制链接']) expect(screen.getByText(t)).toBeTruthy();
  });

  it.each([
    ['微信好友', 'session'],
    ['微信朋友圈', 'timeline'],
  ])('%s closes the sheet and shares the link without the token', async (label, scene) => {
    const onClose = sheet();
    fireEvent.click(screen.getByText(label));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(wx.shares).toHaveLength(1);
    const [{ scene: sentScene, url: link, title, description, thumb }] = wx.shares;
    expect([sentScene, title, description, thumb]).toEqual([scene, '新春好礼', SHARE_DESCRIPTION, 'assets/images/logo.png']);
    expect(link).toMatch(/^https:\/\/web\.example\/activity\?id=5&type=1&code=(\d[a-zA-Z]){5}$/);
    // The fake answers false, yet no message appears, because the sheet ignores the result of
    // sharing.
    expect(toasts).toEqual([]);
  });

  it('copying puts a fresh link on the clipboard and says so once', async () => {
    const onClose = sheet();
    fireEvent.click(screen.getByText('复制链接'));
    await act(async () => {});
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(copied).toHaveLength(1);
    expect(copied[0]).not.toContain('tk-secret');
    expect(copied[0]).toMatch(/&code=(\d[a-zA-Z]){5}$/);
    expect(toasts).toEqual(['复制成功']);
    // onClose is a mock that leaves the sheet mounted, so the same item can be tapped again and
    // must draw another code.
    fireEvent.click(screen.getByText('复制链接'));
    await act(async () => {});
    expect(copied[1]).not.toBe(copied[0]);
    // Neither the token nor the address may reach the log, so the whole captured output is
    // searched.
    expect(logs.join('\n')).not.toMatch(/tk-secret|web\.example/);
  });

  it('a failed copy says nothing', async () => {
    // The rejection ends copyLink before its toast.
    setClipboardService({ write: async () => Promise.reject(new Error('denied')) });
    sheet();
    fireEvent.click(screen.getByText('复制链接'));
    await act(async () => {});
    expect(toasts).toEqual([]);
  });
});
