import { useEffect, useState } from 'react';
import { appService } from '../../platform/app';
import { packageInfo } from '../../platform/package_info';
import { logger } from '../../platform/logger';
import { api, isOk } from '../../service/service_method';
import { usePageLife } from '../../utils/page_life';
import { readNum, readObject } from '../../utils/records';

// Whether a login page offers WeChat login: on Android always; elsewhere only
// while the installed build is not newer than the server's `ios_kaldren`.

/** The iOS side of the gate (`getSystemVersion`): true when the build may offer WeChat. */
export async function getSystemVersion(): Promise<boolean> {
  try {
    const info = await packageInfo();
    const reply = await api('getIosVersion', {});
    if (!isOk(reply)) return false;
    // Both must be decimal integers; "12.5" or "12a" keeps the entry hidden.
    const highest = readNum(readObject(reply.data).ios_kaldren, NaN);
    const build = readNum(info.buildNumber, NaN);
    return Number.isInteger(highest) && Number.isInteger(build) && build <= highest;
  } catch (e) {
    logger.debug('iOS version check failed', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/**
 * The WeChat visibility of a login page (`checkDevice`): true at once on Android;
 * elsewhere false until the server's reply allows it. Runs once per page; a late
 * reply leaves a closed page alone.
 */
export function useWeChatGate(): boolean {
  const life = usePageLife();
  const android = appService().platform() === 'android';
  const [visible, setVisible] = useState(android);
  useEffect(() => {
    if (android) return;
    void life.guard(getSystemVersion()).then((allowed) => {
      if (allowed) setVisible(true);
    });
  }, [android, life]);
  return visible;
}
