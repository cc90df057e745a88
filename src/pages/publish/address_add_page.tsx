/*
 * Renders the form for a new address and posts it. The three inputs live in component state; the
 * confirm button hands them to the send form, which gets the checks, the request and the follow-up
 * as one object. The result "refresh" is set on mount and passed again by the back icon and after
 * a successful send, so the address list that opened the page knows to reload.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useSendForm, type FieldCheck } from '../../utils/forms';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { hideKeyboard, hideKeyboardOutside, toasts } from '../../utils/utils';
import { readText } from '../../utils/records';
import { showLoadingDialog } from '../common/loading_dialog';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import styles from './address_pages.module.css';

/** The checks of a new address, in the form's order; only an empty input fails (blanks pass). */
export function addressChecks(s: { addressPlacName: string; addressPlacMobile: string; addressPlacAddr: string }, name: string, mobile: string, address: string): FieldCheck[] {
  // A pair is true when its field passes, and its text belongs to the failure. With name and
  // mobile both '', the name's pair is the first false one, matching the top input on the page.
  return [
    [name !== '', s.addressPlacName],
    [mobile !== '', s.addressPlacMobile],
    [address !== '', s.addressPlacAddr],
  ];
}

/** Adds an address to the errand address book; always closes with "refresh". */
export function AddressAddPage(): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  // `sender.busy` disables the confirm button, so a second tap during a send does not post the
  // same address twice.
  const sender = useSendForm();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');

  // A swipe back gives "refresh" as well.
  useEffect(() => page.setResult('refresh'), [page]);

  const getInsertAddress = () => {
    hideKeyboard();
    void sender.send({
      checks: addressChecks(s, name, mobile, address),
      // The inputs as typed, in this order.
      call: ({ token }) => api('getAddEditAddress', { token, mobile, name, address }),
      overlay: () => showLoadingDialog('加载中...'),
      onOk: (reply) => {
        // The reply is untyped, so `readText` turns `msg` into text before it is shown.
        toasts(readText(reply.msg));
        // The page stays for 2000 ms so the toast can be read over it, then closes with the result
        // that makes the list reload.
        life.closeLater(2000, 'refresh');
      },
      lock: true,
    });
  };

  return (
    <IonPage data-testid="address-add-page">
      <BaseViewBar childView={<BaseTitleBar title={s.addAddress} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop('refresh')} />} />
      <IonContent className={styles.grey}>
        <div className={styles.form} onClick={(e) => hideKeyboardOutside(e.target)}>
          <div className={styles.card}>
            <label className={`${styles.inputRow} ${styles.line}`}>
              <span className={styles.label}>{s.consigneeName}</span>
              <input className={styles.input} value={name} placeholder={s.Pleaseenter} onChange={(e) => setName(e.target.value)} data-testid="address-name" />
            </label>
            <label className={`${styles.inputRow} ${styles.line}`}>
              <span className={styles.label}>{s.contactMobile}</span>
              <input className={styles.input} inputMode="tel" value={mobile} placeholder={s.Pleaseenter} onChange={(e) => setMobile(e.target.value)} data-testid="address-mobile" />
            </label>
          </div>
          <div className={styles.card}>
            <div className={styles.label}>{s.Detailedaddress}</div>
            <textarea
              className={styles.textarea}
              rows={1}
              value={address}
              placeholder={s.detailsAddress}
              onChange={(e) => {
                setAddress(e.target.value);
                const el = e.target;
                // `scrollHeight` is never smaller than the element's current height. Without this
                // reset the box would grow with the text but stay tall after three lines are cut
                // back to one.
                el.style.height = 'auto';
                // Measured after the reset, so the box fits its content and does not scroll
                // inside.
                el.style.height = `${el.scrollHeight}px`;
              }}
              data-testid="address-detail"
            />
          </div>
          <button type="button" className={styles.confirm} onClick={getInsertAddress} disabled={sender.busy} data-testid="address-confirm">
            {s.confirm}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
