import { api, isOk } from './service/service_method';
import { getStore } from './platform/storage';
import { appService, type PlatformName } from './platform/app';
import { packageInfo } from './platform/package_info';
import { isHttpsUrl, openHttpLink, urlService } from './platform/url';
import { settings } from './config/settings';
import { StoreKey } from './utils/store_keys';
import { toasts } from './utils/utils';
import { showAlert, type OverlayHandle } from './utils/overlays';
import styles from './update_check.module.css';
import { isObject, readInt } from './utils/records';

/** The `data` of the `appCheckVersion` reply. */
export interface VersionData {
  version_code: number;
  /** 1 compulsory, 0 optional; null when the reply has none. */
  is_gengxin: number | null;
  ewmurl: string;
}

export interface UpdateOffer {
  data: VersionData;
  platform: PlatformName;
}

export function readVersionData(raw: unknown): VersionData | null {
  if (!isObject(raw)) return null;
  const versionCode = readInt(raw.version_code, null);
  if (versionCode === null) return null;
  return {
    version_code: versionCode,
    is_gengxin: readInt(raw.is_gengxin, null),
    ewmurl: typeof raw.ewmurl === 'string' ? raw.ewmurl : '',
  };
}

/**
 * Asks for the newest published build and stores its number as `version_code`.
 * Resolves with the offer when the installed build is older, else null.
 * A refused reply stores nothing; a transport or decoding failure rejects.
 */
export async function checkVersion(): Promise<UpdateOffer | null> {
  const store = await getStore();
  const platform = appService().platform();
  const type = platform === 'android' ? 1 : 2;
  const { buildNumber } = await packageInfo();
  const reply = await api('appCheckVersion', { type, duan: '1' });
  if (!isOk(reply, 200)) return null;
  const data = readVersionData(reply.data);
  if (!data) return null;
  void store.setInt(StoreKey.version_code, data.version_code);
  return buildNumber < data.version_code ? { data, platform } : null;
}

// At most one update dialog is on screen, whichever shell asked.
let dialogOnScreen = false;

/** Takes the one dialog place; false when a dialog is already shown. */
export function claimUpdateDialog(): boolean {
  if (dialogOnScreen) return false;
  dialogOnScreen = true;
  return true;
}

export function releaseUpdateDialog(): void {
  dialogOnScreen = false;
}

export const compulsoryToast = '当前版本要求强制更新，请点击更新进行版本更新';

/** "取消": a compulsory update keeps the dialog; otherwise it closes. */
export function onUpdateCancel(data: VersionData, close: () => void): void {
  if (data.is_gengxin === 1) toasts(compulsoryToast);
  else close();
}

/** The system back press over the dialog: closes it only for an optional update. */
export function onUpdateBack(data: VersionData, close: () => void): void {
  if (data.is_gengxin === 0) close();
}

/** "更新": the download link on Android (https only), the store page elsewhere. The dialog stays. */
export async function onUpdateConfirm(offer: UpdateOffer): Promise<boolean> {
  if (offer.platform === 'android') {
    return isHttpsUrl(offer.data.ewmurl) ? urlService().open(offer.data.ewmurl) : false;
  }
  return openHttpLink(settings.appStoreUrl);
}

/**
 * Shows the update alert, owned by the app (it stays over pages that open above
 * the shell). A tap outside it does nothing; the back press follows `onUpdateBack`.
 * `onGone` runs once it has closed.
 */
export function showUpdateDialog(offer: UpdateOffer, onGone: () => void): OverlayHandle {
  // A second tap while the store or download link is opening does nothing.
  let opening = false;
  const handle: OverlayHandle = showAlert(
    {
      header: '版本更新',
      message: '您的app现在存在新版本，是否更新？',
      cssClass: styles.alert,
      buttons: [
        {
          text: '取消',
          cssClass: styles.cancel,
          handler: () => {
            onUpdateCancel(offer.data, () => handle.close('cancel'));
            return false;
          },
        },
        {
          text: '更新',
          role: 'destructive',
          cssClass: styles.update,
          handler: () => {
            if (opening) return false;
            opening = true;
            void onUpdateConfirm(offer)
              .catch(() => false)
              .finally(() => (opening = false));
            return false;
          },
        },
      ],
    },
    { owner: 'app', testId: 'update-dialog', onBack: () => onUpdateBack(offer.data, () => handle.close('backdrop')), onClosed: onGone },
  );
  return handle;
}
