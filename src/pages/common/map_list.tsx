import { useCallback, useState, type ReactElement } from 'react';
import { appService, type PlatformName } from '../../platform/app';
import { urlService } from '../../platform/url';
import { BottomSheet } from './bottom_sheet';
import { ToastTips } from './toast_tips';
import styles from './map_list.module.css';

// Driving navigation to a place in Amap or Baidu Maps, through the links those apps handle.

const DECIMAL = /^[+-]?\d{1,3}(\.\d+)?$/;

/** The coordinates as given, when both are decimal numbers in range; otherwise null. */
export function checkCoordinates(latitude: unknown, longitude: unknown): { lat: string; lon: string } | null {
  const lat = String(latitude ?? '').trim();
  const lon = String(longitude ?? '').trim();
  if (!DECIMAL.test(lat) || !DECIMAL.test(lon)) return null;
  const a = Number(lat);
  const b = Number(lon);
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { lat, lon };
}

export function amapLink(platform: PlatformName, latitude: unknown, longitude: unknown): string | null {
  const c = checkCoordinates(latitude, longitude);
  if (!c) return null;
  const scheme = platform === 'android' ? 'android' : 'ios';
  return `${scheme}amap://navi?sourceApplication=amap&lat=${c.lat}&lon=${c.lon}&dev=0&style=2`;
}

export function baiduLink(latitude: unknown, longitude: unknown): string | null {
  const c = checkCoordinates(latitude, longitude);
  if (!c) return null;
  return `baidumap://map/direction?destination=${c.lat},${c.lon}&coord_type=bd09ll&mode=driving`;
}

/** Opens the link when a map app handles it; false when none does (or the link is refused). */
async function openMapLink(link: string | null): Promise<boolean> {
  if (!link) return true; // bad coordinates: nothing to open, nothing to say
  const urls = urlService();
  try {
    if (!(await urls.canOpen(link))) return false;
    await urls.open(link);
  } catch {
    /* the URL service's own failures show nothing */
  }
  return true;
}

/** What the sheet's content needs from its holder. */
export interface MapSheetControl {
  close(): void;
  showTips(): void;
}

/** The sheet's content: the title, the two map apps and cancel. */
export function mapList(sheet: MapSheetControl, latitude: string, longitude: string): ReactElement {
  const amap = async () => {
    sheet.close();
    if (!(await openMapLink(amapLink(appService().platform(), latitude, longitude)))) sheet.showTips();
  };
  const baidu = async () => {
    if (!(await openMapLink(baiduLink(latitude, longitude)))) sheet.showTips();
  };
  return (
    <div className={styles.sheet} data-testid="map-sheet">
      <div className={`${styles.row} ${styles.title} ${styles.line}`}>请选择地图</div>
      <button type="button" className={`${styles.row} ${styles.entry} ${styles.line}`} onClick={() => void amap()}>
        高德地图
      </button>
      <button type="button" className={`${styles.row} ${styles.entry}`} onClick={() => void baidu()}>
        百度地图
      </button>
      <div className={styles.band} />
      <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={() => sheet.close()}>
        取消
      </button>
    </div>
  );
}

export interface MapSheetProps {
  isOpen: boolean;
  onClose: () => void;
  latitude: string;
  longitude: string;
}

/** The map sheet as a modal bottom sheet, with its "no map app" dialog. */
export function MapSheet({ isOpen, onClose, latitude, longitude }: MapSheetProps) {
  const [tips, setTips] = useState(false);
  const closeTips = useCallback(() => setTips(false), []);
  const control: MapSheetControl = { close: onClose, showTips: () => setTips(true) };
  return (
    <>
      <BottomSheet isOpen={isOpen} onClose={onClose} className={styles.modal} label="请选择地图">
        {isOpen ? mapList(control, latitude, longitude) : null}
      </BottomSheet>
      <BottomSheet isOpen={tips} onClose={closeTips} variant="dialog" backdropDismiss={false} label="提示">
        {tips ? <ToastTips onClose={closeTips} /> : null}
      </BottomSheet>
    </>
  );
}
