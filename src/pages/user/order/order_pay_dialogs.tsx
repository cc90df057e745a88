import type { ReactElement } from 'react';
import { useOverlayClose } from '../../../utils/overlays';
import styles from './order_pay_dialogs.module.css';

// The dialogs of paying a runner: the confirmation with the fee, the low-gold
// picture and the success mark.

export interface PayDialogProps {
  title: string;
  avatar: string;
  nickname: string;
  /** The fee line, e.g. "跑腿费20金币". */
  fee: string;
  action: string;
  onPay: () => void;
}

/** A tap outside closes it without paying; the button closes it and pays. */
export function PayDialog({ title, avatar, nickname, fee, action, onPay }: PayDialogProps): ReactElement {
  const close = useOverlayClose();
  return (
    <div className={styles.pay} data-testid="pay-dialog">
      <div className={styles.payTitle}>{title}</div>
      <img src={avatar !== '' ? avatar : 'assets/images/icon/toux.png'} alt="" className={styles.payAvatar} />
      <div className={styles.payName}>{nickname}</div>
      <div className={styles.payFee}>{fee}</div>
      <button
        type="button"
        className={styles.payButton}
        onClick={() => {
          close();
          onPay();
        }}
        data-testid="pay-now"
      >
        {action}
      </button>
    </div>
  );
}

/** The "not enough gold" picture; only its close icon closes it. */
export function LowGoldDialog(): ReactElement {
  const close = useOverlayClose();
  return (
    <div className={styles.lowGold} data-testid="low-gold-dialog">
      <img src="assets/images/no_gold.gif" alt="" className={styles.lowGoldPicture} />
      <button type="button" className={styles.lowGoldClose} onClick={close} aria-label="close" data-testid="low-gold-close">
        <img src="assets/images/ico_close.png" alt="" />
      </button>
    </div>
  );
}

/** The success dialog's text (fixed Chinese in both languages). */
export const PAID = '支付成功';

export function PaidDialog(): ReactElement {
  return (
    <div className={styles.paid} data-testid="paid-dialog">
      <img src="assets/images/conmon/gou.png" alt="" className={styles.paidMark} />
      <div className={styles.paidText}>{PAID}</div>
    </div>
  );
}
