import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { getLoginUser, toasts } from '../../utils/utils';
import { readText } from '../../utils/records';
import { showLoadingDialog } from '../common/loading_dialog';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { blurFocus } from '../common/picture_grid';
import styles from './address_pages.module.css';

/** The first failing check of a new address, in the form's order; null when all pass. */
export function addressCheck(s: { addressPlacName: string; addressPlacMobile: string; addressPlacAddr: string }, name: string, mobile: string, address: string): string | null {
  if (name === '') return s.addressPlacName;
  if (mobile === '') return s.addressPlacMobile;
  if (address === '') return s.addressPlacAddr;
  return null;
}

/** Adds an address to the errand address book; always closes with "refresh". */
export function AddressAddPage(): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const guard = useSubmitGuard();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');

  // A swipe back gives "refresh" as well.
  useEffect(() => page.setResult('refresh'), [page]);

  const getInsertAddress = () => {
    blurFocus();
    const failed = addressCheck(s, name, mobile, address);
    if (failed) {
      toasts(failed);
      return;
    }
    void guard.run(async () => {
      const hide = showLoadingDialog('加载中...');
      life.onEnd(hide);
      try {
        const { token } = await getLoginUser();
        const reply = await life.guard(api('getAddEditAddress', { token, mobile, name, address }));
        hide();
        toasts(readText(reply?.msg));
        if (isOk(reply)) {
          guard.lock();
          life.closeLater(2000, 'refresh');
        }
      } catch (e) {
        if (life.alive()) reportRequestError(e);
      } finally {
        hide();
      }
    });
  };

  return (
    <IonPage data-testid="address-add-page">
      <BaseViewBar childView={<BaseTitleBar title={s.addAddress} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop('refresh')} />} />
      <IonContent className={styles.grey}>
        <div className={styles.form} onClick={(e) => e.target === e.currentTarget && blurFocus()}>
          <div className={styles.card}>
            <label className={`${styles.inputRow} ${styles.line}`}>
              <span className={styles.label}>{s.consigneeName}</span>
              <input className={styles.input} value={name} placeholder={s.Pleaseenter} onChange={(e) => setName(e.target.value)} data-testid="address-name" />
            </label>
            <label className={`${styles.inputRow} ${styles.line}`}>
              <span className={styles.label}>{s.contactMobile}</span>
              <input className={styles.input} value={mobile} placeholder={s.Pleaseenter} onChange={(e) => setMobile(e.target.value)} data-testid="address-mobile" />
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
                el.style.height = 'auto';
                el.style.height = `${el.scrollHeight}px`;
              }}
              data-testid="address-detail"
            />
          </div>
          <button type="button" className={styles.confirm} onClick={getInsertAddress} disabled={guard.busy} data-testid="address-confirm">
            {s.confirm}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
