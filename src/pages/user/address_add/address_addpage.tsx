/*
 * Shows the form for a new shipping address and posts it. Text fields live in component state,
 * while the area comes from a separate picker that reports the name through a callback and leaves
 * the three codes in the store. `onArea` joins the two halves in state, and `save` sends them once
 * the form is complete and the mobile passes its check. After a successful save the opener is told
 * first and the page closes later. The two rules are exported as plain functions, so they can be
 * tested without rendering.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api } from '../../../service/service_method';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { useSendForm } from '../../../utils/forms';
import { readText } from '../../../utils/records';
import { StoreKey } from '../../../utils/store_keys';
import { hideKeyboardOutside, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import type { AreaPick } from '../address_select/province_selectpage';
import styles from './address_addpage.module.css';
import { openPage } from '../../page_registry';

export interface addressAddpageProps {
  /** Called with {is: 1} once the address is saved. */
  callback: (result: { is: number }) => void;
}

/** Exactly 11 digits: 1, then 3 to 9, then nine more. Nothing is trimmed. */
export function isChinaPhoneLegal(text: string): boolean {
  // Both anchors matter: without `^`, "+8613812345678" would pass on its last 11 digits, and
  // without `$`, "138123456789" would pass on its first 11.
  return /^1[3-9]\d{9}$/.test(text);
}

/**
 * The fields that decide whether the form can be saved. The area codes are not among them:
 * `areaName` stands for the whole pick.
 */
export interface AddressDraft {
  username: string;
  mobile: string;
  address: string;
  areaName: string;
}

/** All four present; blanks count as filled in. */
export function isComplete(d: AddressDraft): boolean {
  return d.username !== '' && d.mobile !== '' && d.address !== '' && d.areaName !== '';
}

const MOBILE_TOAST = '手机号格式不正确';
/**
 * Shown while no area is picked. It never enters `areaName`, so it cannot make the form look
 * complete.
 */
const AREA_HINT = '省、市、县  (区)';

/** Adds one shipping address. */
function AddressAddpage({ callback }: addressAddpageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const submit = useSendForm();
  const [username, setUsername] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');
  const [areaName, setAreaName] = useState('');
  // The keys are the request's field names, because `save` spreads this object straight into the
  // body.
  const [codes, setCodes] = useState({ province_code: '', city_code: '', county_code: '' });
  const [isDefault, setIsDefault] = useState(false);
  // Worked out again on each render, so the button's look and the guard in `save` follow the same
  // value.
  const complete = isComplete({ username, mobile, address, areaName });

  // The picker leaves the three codes in the store: take them into the form, then empty the keys.
  const onArea = async (pick: AreaPick) => {
    const store = await getStore();
    // The page may have closed while the store was being fetched. Stopping here leaves both the
    // state and the store keys untouched.
    if (!life.alive()) return;
    setAreaName(pick.address_name);
    // The codes have to be copied before the keys are emptied below; the other way round the form
    // would hold three empty codes. A key that was never set also becomes ''.
    setCodes({
      province_code: store.getString(StoreKey.province_code) ?? '',
      city_code: store.getString(StoreKey.city_code) ?? '',
      county_code: store.getString(StoreKey.county_code) ?? '',
    });
    // The keys are shared storage, so emptying them keeps this pick's codes from being read again
    // later. They stay present, holding empty text.
    await Promise.all([StoreKey.province_code, StoreKey.city_code, StoreKey.county_code].map((k) => store.setString(k, '')));
  };

  // Awaiting `shown` keeps `once` busy until that promise settles, so a second tap on the area row
  // in the meantime opens no second picker. `life.alive` is passed along so the opening can depend
  // on this page still being there.
  const openPicker = async () => {
    await openPage('provinceSelectpage', { callback: (pick) => void onArea(pick) }, { alive: life.alive }).shown;
  };

  const save = () => {
    // The button is only styled as inactive and still receives clicks, so this guard is what stops
    // an incomplete form. It returns silently, before the mobile check can show a toast.
    if (!complete) return;
    void submit.send({
      checks: [[isChinaPhoneLegal(mobile), MOBILE_TOAST]],
      // The flag goes out as 1 or 0, not as a boolean, and the codes go out as text. The area name
      // is left out of the request.
      call: ({ token }) => api('getAddresssave', { token, address, is_default: isDefault ? 1 : 0, username, mobile, ...codes }),
      lock: true,
      // Runs only for an accepted save. The opener hears of it at once and can reload while this
      // page stays up for another 1500 ms with the toast. After a refusal nothing here runs, so
      // the form keeps its input.
      onOk: (reply) => {
        toasts(readText(reply.msg));
        callback({ is: 1 });
        life.closeLater(1500);
      },
    });
  };

  // The inputs are controlled and store exactly what was typed, without trimming; " 13812345678"
  // therefore reaches the mobile check with its blank and fails. `data-complete` and `data-on`
  // expose the state as '1' or '0' for the tests.
  return (
    <IonPage data-testid="address-add-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Setaddress} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent>
        <div className={styles.body} onClick={(e) => hideKeyboardOutside(e.target)}>
          <label className={styles.row}>
            <span className={styles.caption}>{s.consignee}</span>
            <input
              className={styles.input}
              value={username}
              placeholder={s.ConsigneeName}
              onChange={(e) => setUsername(e.target.value)}
              data-testid="address-username"
            />
          </label>
          <label className={styles.row}>
            <span className={styles.caption}>{s.phonenumber}</span>
            <input
              className={styles.input}
              value={mobile}
              inputMode="numeric"
              placeholder={s.Consigneemobilenumber}
              onChange={(e) => setMobile(e.target.value)}
              data-testid="address-mobile"
            />
          </label>
          <div className={styles.row} onClick={() => void once(openPicker)} data-testid="address-area">
            <span className={styles.caption}>{s.Location}</span>
            <span className={styles.areaLine}>
              {areaName ? <span className={styles.areaName}>{areaName}</span> : <span className={styles.areaHint}>{AREA_HINT}</span>}
              <img src="assets/images/icon/icon_xia.png" alt="" className={styles.arrow} />
            </span>
          </div>
          <label className={styles.row}>
            <span className={styles.caption}>{s.Detailedaddress}</span>
            <input
              className={styles.input}
              value={address}
              placeholder={s.Streethousenumberetc}
              onChange={(e) => setAddress(e.target.value)}
              data-testid="address-street"
            />
          </label>
          <div className={styles.defaultRow}>
            <div className={styles.defaultText}>
              <span className={styles.defaultTitle}>{s.Setasdefault}</span>
              <span className={styles.defaultNote}>{s.addressdefaultorder}</span>
            </div>
            <img
              src={isDefault ? 'assets/images/icon/default.png' : 'assets/images/icon/default_no.png'}
              alt=""
              className={styles.switch}
              onClick={() => setIsDefault((v) => !v)}
              data-testid="address-default"
              data-on={isDefault ? '1' : '0'}
            />
          </div>
          <button
            type="button"
            className={`${styles.save} ${complete ? styles.saveOn : ''}`}
            onClick={save}
            data-testid="address-save"
            data-complete={complete ? '1' : '0'}
          >
            {s.preservation}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { AddressAddpage as addressAddpage };
