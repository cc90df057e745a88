/*
 * Lists shipping addresses or pickup points and hands the chosen record to the opener. `useLoad`
 * fetches and reads the rows for the given type, and a pull or a newly saved address runs the same
 * load again. `selected` drives the check mark in both modes, while `tapped` holds the record that
 * confirm will return for pickup points. For shipping addresses the callback fires on each tap,
 * and the button opens the add form instead.
 */
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { usePage } from '../../../utils/navigation';
import { useLoad } from '../../../utils/load';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { usePullWait } from '../../../utils/pull_wait';
import { RefreshBuild } from '../../../utils/refresh';
import { readList } from '../../../utils/records';
import { isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { readShippingAddress, type ShippingAddress } from '../../common/gift_records';
import formLook from '../../common/form.module.css';
import styles from './address_indexpage.module.css';
import { openPage } from '../../page_registry';

export interface addressIndexpageProps {
  /** Called with the chosen record. */
  callback: (result: { address: ShippingAddress }) => void;
  /** Id of the record the opener holds for this list type (0 for none). */
  selectedId: number;
  /** 1 shipping addresses; any other value pickup points. */
  type: number;
}

/** The shipping addresses (type 1) or the pickup points to choose from. */
function AddressIndexpage({ callback, selectedId, type }: addressIndexpageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const pull = usePullWait();
  // Every branch below hangs on this test, so a type of 0 or 3 behaves like 2, though the request
  // still carries the original number.
  const shipping = type === 1;
  const [rows, setRows] = useState<ShippingAddress[]>([]);
  // Starts from the opener's id, so the mark can appear as soon as the rows arrive. An id that
  // matches no row simply shows no mark.
  const [selected, setSelected] = useState(selectedId);
  // The whole record is kept, not just its id, so confirm can still return it after a reload has
  // replaced `rows`. It stays null for shipping addresses.
  const [tapped, setTapped] = useState<ShippingAddress | null>(null);

  // An empty list keeps the rows shown.
  const { reload: load } = useLoad({
    fetch: ({ token }) => api('getAddressgetList', { token, type }),
    read: (data) => readList(data, readShippingAddress),
    // A reply with rows replaces the list as a whole; nothing is merged or appended.
    onData: (list) => {
      if (list.length > 0) setRows(list);
    },
    query: type,
  });

  // The mark moves first in both modes. A shipping address is then reported straight away without
  // closing the page, so the opener's callback may run several times, the last call being the
  // current choice.
  const tapRow = (row: ShippingAddress) => {
    setSelected(row.id);
    if (shipping) callback({ address: row });
    else setTapped(row);
  };

  const tapButton = () => {
    if (shipping) {
      // `once` ignores further taps while the add form is being opened. The form calls back as
      // soon as its save succeeds, so this list reloads before the form has closed.
      void once(async () => {
        await openPage('addressAddpage', { callback: () => void load() }, { alive: life.alive }).shown;
      });
      return;
    }
    // Before any tap, the point the opener holds (if listed) is handed back.
    const chosen = tapped ?? rows.find((r) => r.id === selectedId);
    // Nothing to hand back, for instance while the list is still empty: the page stays open so
    // that a row can be tapped.
    if (!chosen) return;
    // The opener receives the record before the page is popped.
    callback({ address: chosen });
    page.pop();
  };

  const check = (row: ShippingAddress) =>
    row.id === selected ? <img src="assets/images/user/bank_yes.png" alt="" className={styles.check} data-testid="row-check" /> : null;

  // The row keys join id and index, so records sharing an id still get distinct keys. `data-type`
  // is normalised to 1 or 2. The button sits outside the refresh area and is there even when the
  // list is empty, so a first address can be added.
  return (
    <IonPage className={styles.page} data-testid="address-index-page" data-type={shipping ? 1 : 2}>
      <BaseViewBar
        childView={
          <BaseTitleBar title={shipping ? s.Selectaddress : s.Selectpickuppoint} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />
        }
      />
      <RefreshBuild className={styles.content} onRefresh={() => pull.after(load)}>
        {rows.length === 0 ? (
          isnullImg('暂无数据')
        ) : (
          <div className={styles.list}>
            {rows.map((row, i) =>
              shipping ? (
                <div key={`${row.id}-${i}`} className={`${styles.row} ${styles.across}`} onClick={() => tapRow(row)} data-testid="address-row" data-id={row.id}>
                  <div className={styles.main}>
                    <div className={styles.name}>{row.username}</div>
                    <div className={styles.mobile}>{row.mobile}</div>
                    <div className={styles.line}>
                      {row.is_default === 1 ? <span className={styles.tag}>{s.defaultaddress}</span> : null}
                      <span>{`${row.pro_zone} ${row.address}`}</span>
                    </div>
                  </div>
                  {check(row)}
                </div>
              ) : (
                <div key={`${row.id}-${i}`} className={styles.row} onClick={() => tapRow(row)} data-testid="address-row" data-id={row.id}>
                  <div className={styles.pointTop}>
                    <img src="assets/images/user/address1.png" alt="" className={styles.pin} />
                    <div className={styles.main}>
                      <div className={styles.name}>{`${row.username}  ${row.mobile}`}</div>
                      <div className={styles.line}>{`${row.pro_zone} ${row.address}`}</div>
                    </div>
                    {check(row)}
                  </div>
                  <div className={styles.hours}>{`${s.Selfliftingtime}：${row.start_time}-${row.end_time}`}</div>
                </div>
              ),
            )}
          </div>
        )}
        <div className={styles.tail} />
      </RefreshBuild>
      <button type="button" className={formLook.floatingSubmit} onClick={tapButton} data-testid="address-button">
        {shipping ? s.Addshippingaddress : s.confirm}
      </button>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { AddressIndexpage as addressIndexpage };
