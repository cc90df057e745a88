import { useCallback, useMemo, useRef } from 'react';
import { showAlert, type AlertButton, type AlertInput, type OverlayHandle } from '../../utils/overlays';
import { usePageLife } from '../../utils/page_life';

/** The alert options pages pass (the shape of Ionic's alert options). */
export interface PageAlertOptions {
  header?: string;
  message?: string;
  cssClass?: string;
  inputs?: AlertInput[];
  buttons?: (AlertButton | string)[];
  /** false: the back press does not close it either (a tap outside never does). */
  backdropDismiss?: boolean;
  onDidDismiss?: (event: CustomEvent<{ role?: string; data?: unknown }>) => void;
}

/**
 * `[present, dismiss]` like `useIonAlert`, on the one overlay mechanism: the alert
 * belongs to the calling view and ends with it (and with its page).
 */
export function usePageAlert(): [(options: PageAlertOptions) => Promise<void>, () => Promise<void>] {
  const life = usePageLife();
  const open = useRef<OverlayHandle | null>(null);
  const present = useCallback(
    async (options: PageAlertOptions) => {
      const handle = showAlert(
        {
          header: options.header ?? '',
          message: options.message,
          cssClass: options.cssClass,
          inputs: options.inputs,
          buttons: (options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b)),
        },
        {
          owner: life,
          dismissible: options.backdropDismiss ?? true,
          onClosed: (role, data) => {
            if (open.current === handle) open.current = null;
            options.onDidDismiss?.(new CustomEvent('ionAlertDidDismiss', { detail: { role, data } }));
          },
        },
      );
      if (handle.isOpen()) open.current = handle;
    },
    [life],
  );
  const dismiss = useCallback(async () => {
    const handle = open.current;
    open.current = null;
    handle?.close();
  }, []);
  return useMemo(() => [present, dismiss], [present, dismiss]);
}
