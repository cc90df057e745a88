import { useEffect, useRef, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { usePage, type PageHandle } from '../../utils/navigation';
import styles from './bottom_sheet.module.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called when the sheet closes by itself: a tap outside it (unless refused) or the system back. */
  onClose: () => void;
  children: ReactNode;
  /** Extra class of the modal (corner radius, height limit). */
  className?: string;
  /** false: a tap outside does not close it. */
  backdropDismiss?: boolean;
  /** 'dialog' centres the box instead of pinning it to the bottom. */
  variant?: 'sheet' | 'dialog';
}

// Sheets open over each page, newest last: the system back closes the newest.
const openSheets: { page: PageHandle; close: () => void }[] = [];
const backHandlers = new WeakMap<PageHandle, () => void>();

function newestOn(page: PageHandle) {
  for (let i = openSheets.length - 1; i >= 0; i--) if (openSheets[i].page === page) return openSheets[i];
  return undefined;
}

function backHandlerOf(page: PageHandle): () => void {
  let h = backHandlers.get(page);
  if (!h) {
    h = () => newestOn(page)?.close();
    backHandlers.set(page, h);
  }
  return h;
}

/**
 * A modal over the current page: a bottom sheet or a centred dialog. While it
 * is open the system back closes it instead of the page beneath.
 */
export function BottomSheet({ isOpen, onClose, children, className, backdropDismiss = true, variant = 'sheet' }: BottomSheetProps) {
  const page = usePage();
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    if (!isOpen) return;
    const entry = { page, close: () => closeRef.current() };
    openSheets.push(entry);
    const off = page.onBack(backHandlerOf(page));
    return () => {
      openSheets.splice(openSheets.indexOf(entry), 1);
      if (!newestOn(page)) off();
    };
  }, [isOpen, page]);
  const cls = [variant === 'dialog' ? styles.dialog : styles.sheet, className].filter(Boolean).join(' ');
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} backdropDismiss={backdropDismiss} className={cls}>
      {children}
    </IonModal>
  );
}
