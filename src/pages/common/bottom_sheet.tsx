import { useEffect, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { usePage } from '../../utils/navigation';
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

/**
 * A modal over the current page: a bottom sheet or a centred dialog. While it
 * is open the system back closes it instead of the page beneath.
 */
export function BottomSheet({ isOpen, onClose, children, className, backdropDismiss = true, variant = 'sheet' }: BottomSheetProps) {
  const page = usePage();
  useEffect(() => {
    if (!isOpen) return;
    return page.onBack(onClose);
  }, [isOpen, page, onClose]);
  const cls = [variant === 'dialog' ? styles.dialog : styles.sheet, className].filter(Boolean).join(' ');
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} backdropDismiss={backdropDismiss} className={cls}>
      {children}
    </IonModal>
  );
}
