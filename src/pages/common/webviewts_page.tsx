import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { settings } from '../../config/settings';
import { useS } from '../../generated/l10n';
import { isHttpUrl } from '../../platform/url';
import { webViewService } from '../../platform/web_view';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { controlName } from '../../utils/labels';
import { useOpenOnce } from '../../utils/open_once';
import { requireLogin } from '../../utils/utils';
import { SHARE_DESCRIPTION, ShareSheet } from './share_template';
import { BaseTitleBar, BaseViewBar } from './base_view_bar';
import styles from './webviewts_page.module.css';
import { openPage } from '../page_registry';

// A page of the platform inside the app: a title bar with back and share, and a
// web view whose "share" channel hands a won prize to the gift checkout.

export interface WebViewTsPageProps {
  /** Shown in the title bar; the title of a share. */
  title: string;
  /** The page to load. */
  url: string;
  /** The link handed to the share sheet. */
  shareUrl: string;
}

export const SHARE_CHANNEL = 'share';

/** The web view follows http(s) targets only ("myapp://" and every other scheme are refused). */
export function navigationAllowed(url: string): boolean {
  return isHttpUrl(url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when a message comes from a page on the platform's own web host. */
export function fromWebHost(origin: string, webHost: string = settings.webHost): boolean {
  const host = originOf(webHost);
  return host !== null && host !== 'null' && origin === host;
}

export interface ShareMessage {
  product_id: number;
  id: number;
}

/** A channel message: a JSON object with integer `product_id` and `id`, or null. */
export function parseShareMessage(message: unknown): ShareMessage | null {
  if (typeof message !== 'string') return null;
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { product_id, id } = data as Record<string, unknown>;
  if (!Number.isSafeInteger(product_id) || !Number.isSafeInteger(id)) return null;
  return { product_id: product_id as number, id: id as number };
}

export function WebViewTsPage({ title, url, shareUrl }: WebViewTsPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [shareOpen, setShareOpen] = useState(false);
  const frameBox = useRef<HTMLDivElement | null>(null);
  // One checkout at a time: a message while the one it opened is still open is dropped.
  const checkout = useOpenOnce();
  const lifeRef = useRef(life);
  lifeRef.current = life;

  useEffect(() => {
    const box = frameBox.current;
    if (!box) return;
    const onMessage = (channel: string, message: string, origin: string) => {
      if (channel !== SHARE_CHANNEL || !lifeRef.current.alive()) return;
      if (!fromWebHost(origin)) return;
      const prize = parseShareMessage(message);
      if (!prize) return;
      void checkout(async () => {
        await openPage('palyIndexpage', { productId: prize.product_id, mode: 1, lotteryId: prize.id }, { alive: () => lifeRef.current.alive() });
      });
    };
    const view = webViewService().attach(box, {
      url,
      channels: [SHARE_CHANNEL],
      shouldNavigate: navigationAllowed,
      onMessage,
    });
    return () => view.destroy();
  }, [url, checkout]);

  // A guest gets the login page (once, however often the icon is tapped).
  const share = async () => {
    if ((await requireLogin()) && life.alive()) setShareOpen(true);
  };

  return (
    <IonPage data-testid="webview-page">
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={title}
            leadingIcon="assets/images/back_left.png"
            leadingCallback={() => page.pop()}
            rightView={<img src="assets/images/goods/ico10.png" alt="" className={styles.shareIcon} />}
            rightLabel={controlName(s, 'share')}
            rightCallback={() => void share()}
          />
        }
      />
      <IonContent scrollY={false}>
        <div ref={frameBox} className={styles.frame} data-testid="webview-frame" />
      </IonContent>
      <ShareSheet isOpen={shareOpen} onClose={() => setShareOpen(false)} title={title} url={shareUrl} description={SHARE_DESCRIPTION} />
    </IonPage>
  );
}
