import { useEffect } from 'react';
import { settings } from '../../config/settings';
import { weChatService, type WeChatScene } from '../../platform/wechat';
import { clipboard } from '../../platform/clipboard';
import { logger } from '../../platform/logger';
import { toasts } from '../../utils/utils';
import { readInt } from '../../utils/records';
import { BottomSheet } from './bottom_sheet';
import styles from './share_template.module.css';

// The share sheet: a WeChat chat, WeChat moments, or copying the link.

/** The description every shared message carries. */
export const SHARE_DESCRIPTION = '点击下载app后即可查看更多相关信息';
export const SHARE_THUMB = 'assets/images/logo.png';

/** What the sheet needs of the WeChat service. */
interface ShareWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(scene: WeChatScene, url: string, title: string, description: string, thumb: string): Promise<boolean>;
}

const weChat = (): ShareWeChat => weChatService();

const DIGITS = '0123456789';
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

function randomByte(): number {
  return crypto.getRandomValues(new Uint8Array(1))[0];
}

/** A uniform pick from `alphabet` (rejection sampling keeps every entry equally likely). */
function pick(alphabet: string, next: () => number): string {
  const limit = 256 - (256 % alphabet.length);
  for (;;) {
    const b = next();
    if (b < limit) return alphabet[b % alphabet.length];
  }
}

/** Ten characters: digits at the even positions, letters at the odd ones ("3k7Q0a9Z2m"). */
export function shareCode(next: () => number = randomByte): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += pick(i % 2 === 0 ? DIGITS : LETTERS, next);
  return code;
}

function paramName(part: string): string {
  const name = part.split('=')[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

const isTokenField = (part: string) => paramName(part).toLowerCase() === 'token';
const keptFields = (query: string) => query.split('&').filter((part) => part !== '' && !isTokenField(part));

/** A fragment without login-token fields, whether it holds a query ("#/p?a=1") or fields ("#a=1"). */
function fragmentWithoutToken(hash: string): string {
  if (hash === '') return '';
  const body = hash.slice(1);
  const q = body.indexOf('?');
  if (q >= 0) {
    const kept = keptFields(body.slice(q + 1));
    return `#${body.slice(0, q)}${kept.length ? `?${kept.join('&')}` : ''}`;
  }
  return body.includes('=') ? `#${keptFields(body).join('&')}` : hash;
}

/**
 * The link handed to others: the URL without any login token (any letter case,
 * in the query or the fragment), followed by a fresh "code" field. Everything
 * else of the URL stays as it was.
 */
export function shareLink(url: string, code: string = shareCode()): string {
  const hashAt = url.indexOf('#');
  const hash = fragmentWithoutToken(hashAt >= 0 ? url.slice(hashAt) : '');
  let base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = base.indexOf('?');
  if (q >= 0) {
    const kept = keptFields(base.slice(q + 1));
    base = `${base.slice(0, q)}?${kept.map((p) => `${p}&`).join('')}`;
  } else {
    base = `${base}?`;
  }
  return `${base}code=${code}${hash}`;
}

/** The link handed to others: the post's page on the share host (its scheme and host), never with a login token. */
export function postShareLink(id: unknown, base: string = settings.shareBaseUrl): string {
  const q = new URLSearchParams({ article_id: String(readInt(id)) });
  let origin: string;
  try {
    origin = new URL(base).origin;
  } catch {
    origin = base.replace(/\/+$/, '');
  }
  return `${origin}/home/index/introduce?${q}`;
}

export interface SharePageProps {
  /** Title of the shared message. */
  title: string;
  /** The page to share. */
  url: string;
  /** Openers pass the fixed description; the message always carries it. */
  description: string;
  /** Closes the sheet. */
  onClose: () => void;
}

function shareToWeChat(scene: WeChatScene, url: string, title: string): void {
  // Not awaited: nothing is shown afterwards, whatever WeChat answers.
  void weChat()
    .shareWebPage(scene, shareLink(url), title, SHARE_DESCRIPTION, SHARE_THUMB)
    .catch(() => false);
}

async function copyLink(url: string): Promise<void> {
  try {
    await clipboard().write(shareLink(url));
  } catch {
    return;
  }
  toasts('复制成功');
}

/** The sheet's content: the heading and the three items. */
export function SharePage({ title, url, onClose }: SharePageProps) {
  useEffect(() => {
    const wx = weChat();
    void wx
      .registerApp(settings.wxAppId, settings.wxAppLinks)
      .then(() => wx.isInstalled())
      .then((installed) => logger.debug('WeChat installed', installed))
      .catch(() => logger.debug('WeChat registration failed'));
  }, []);

  const items: { label: string; icon: string; action: () => void }[] = [
    { label: '微信好友', icon: 'assets/images/goods/ico13.png', action: () => shareToWeChat('session', url, title) },
    { label: '微信朋友圈', icon: 'assets/images/goods/ico14.png', action: () => shareToWeChat('timeline', url, title) },
    { label: '复制链接', icon: 'assets/images/goods/ico15.png', action: () => void copyLink(url) },
  ];

  return (
    <div
      className={styles.sheet}
      data-testid="share-sheet"
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className={styles.heading}>分享给好友</div>
      <div className={styles.row}>
        {items.map((item) => (
          <button
            type="button"
            key={item.label}
            className={styles.item}
            onClick={() => {
              onClose();
              item.action();
            }}
          >
            <img src={item.icon} alt="" className={styles.icon} />
            <span className={styles.label}>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export interface ShareSheetProps extends Omit<SharePageProps, 'onClose'> {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * How every opener shows the share sheet: a modal bottom sheet with rounded top
 * corners, at most 320 units high. Openers that need a login check it first.
 */
export function ShareSheet({ isOpen, onClose, ...page }: ShareSheetProps) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} className={styles.modal} label="分享给好友">
      {isOpen ? <SharePage {...page} onClose={onClose} /> : null}
    </BottomSheet>
  );
}
