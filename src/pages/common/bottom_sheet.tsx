import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { showDialog, showModalBottomSheet, type OverlayHandle } from '../../utils/overlays';
import { usePageLife } from '../../utils/page_life';
import styles from './bottom_sheet.module.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called when the sheet closes by itself: a tap outside it (unless refused) or the system back. */
  onClose: () => void;
  children: ReactNode;
  /** Extra class of the modal (corner radius, height limit). */
  className?: string;
  /** false: a tap outside does not close it (the back press still does). */
  backdropDismiss?: boolean;
  /** 'dialog' centres the box instead of pinning it to the bottom. */
  variant?: 'sheet' | 'dialog';
  /** Accessible name of the sheet: its title. */
  label?: string;
}

/**
 * The declarative form of a sheet or dialog over the calling view's page: shown
 * while `isOpen`, and gone with the view.
 */
export function BottomSheet({ isOpen, onClose, children, className, backdropDismiss = true, variant = 'sheet', label }: BottomSheetProps): null {
  const life = usePageLife();
  const handle = useRef<OverlayHandle | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const content = (<>{children}</>) as ReactElement;
  const contentRef = useRef(content);
  contentRef.current = content;

  useEffect(() => {
    if (!isOpen) return;
    const show = variant === 'dialog' ? showDialog : showModalBottomSheet;
    const cls = [variant === 'dialog' ? styles.dialog : styles.sheet, className].filter(Boolean).join(' ');
    const h: OverlayHandle = show(contentRef.current, {
      owner: life,
      dismissible: backdropDismiss,
      onBack: backdropDismiss ? undefined : () => h.close('backdrop'),
      cssClass: cls,
      label,
      onClosed: () => {
        if (handle.current === h) handle.current = null;
        closeRef.current();
      },
    });
    handle.current = h;
    return () => h.close();
  }, [isOpen, life, variant, className, backdropDismiss, label]);

  useEffect(() => {
    handle.current?.update(content);
  });
  return null;
}
