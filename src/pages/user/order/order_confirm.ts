import { showAlert } from '../../../utils/overlays';
import type { PageLife } from '../../../utils/page_life';
import styles from './order_confirm.module.css';

// The confirmation of an order action: "温馨提示", the message, "取消" and the
// destructive "确定" (fixed Chinese in both languages). It ends with its page.

export function confirmOrderAction(life: PageLife, message: string, onConfirm: () => void): void {
  showAlert(
    {
      header: '温馨提示',
      message,
      cssClass: styles.alert,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'destructive' },
      ],
    },
    {
      owner: life,
      onClosed: (role) => {
        if (role === 'destructive' && life.alive()) onConfirm();
      },
    },
  );
}
