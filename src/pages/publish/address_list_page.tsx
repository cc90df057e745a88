/*
 * Loads the address book, shows it as sliding rows and hands a tapped address to the caller.
 * Loaded rows go into `list`, which a failed load leaves alone, so the retry block can stand below
 * rows already shown. The add button opens the form page, whose "refresh" result runs the same
 * load again. The page's life object ties the loading overlay and that late result to this page.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useLoad } from '../../utils/load';
import { useBackHandler, usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { custom_route_navigation } from '../../utils/utils';
import { emptyView } from '../common/common_widget_page';
import { showLoadingDialog } from '../common/loading_dialog';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { AddressAddPage } from './address_add_page';
import { readAddressList, type ErrandAddress } from './publish_records';
import styles from './address_pages.module.css';

export interface AddressListPageProps {
  /** 1 pick-up address, 2 ship-to address; handed back with the choice. */
  type: number;
  /** Gets the tapped address and the type; the page then closes. */
  callback: (address: ErrandAddress, type: number) => void;
}

/** The errand address book: tap an address to use it. */
export function AddressListPage({ type, callback }: AddressListPageProps): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const [list, setList] = useState<ErrandAddress[]>([]);
  const listRef = useRef<HTMLIonListElement>(null);
  // `read` turns the raw data into rows and `onData` stores them. An empty array is truthy, so an
  // empty book does clear the list; only a missing list is skipped.
  const book = useLoad({
    fetch: ({ token }) => api('getAddressList', { token }),
    read: (data) => readAddressList(data),
    // A reply without a list keeps the rows shown.
    onData: (rows) => rows && setList(rows),
  });

  // The loading overlay while the book loads; it blocks touches.
  useEffect(() => {
    if (!book.busy) return undefined;
    // The returned function hides the dialog, and as the effect's cleanup it runs when `busy`
    // turns false or the page unmounts.
    return showLoadingDialog('加载中...', { owner: life });
  }, [book.busy, life]);

  // A back press closes an uncovered row before it closes the page.
  const onBack = useCallback(() => {
    // A row reports its open amount through a promise, so the decision is made in an async
    // function that the handler does not wait for.
    void (async () => {
      const rows = Array.from(listRef.current?.querySelectorAll('ion-item-sliding') ?? []);
      // A row that cannot answer counts as closed. Without the catch, one rejection would fail
      // `Promise.all`, and the back press would neither close a row nor leave the page.
      const amounts = await Promise.all(rows.map((r) => r.getOpenAmount().catch(() => 0)));
      // The amount is 0 for a closed row. Amounts of 0, 72, 0 close the rows and keep the page; 0,
      // 0, 0 pops it, as does an empty list.
      if (amounts.some((a) => a !== 0)) await listRef.current?.closeSlidingItems();
      else page.pop();
    })();
  }, [page]);
  useBackHandler(onBack);

  const choose = (address: ErrandAddress) => {
    // A tap that lands once the page is no longer open is dropped, so the caller does not get a
    // second address and no further page is popped.
    if (!page.isOpen()) return;
    // Runs before the pop, so the caller has the address by the time this page starts to close.
    callback(address, type);
    page.pop();
  };

  const add = () =>
    void once(
      () =>
        custom_route_navigation(AddressAddPage, {}, (result) => {
          // The result arrives when the form closes, by which time this page may be gone; only a
          // living page reloads.
          if (result === 'refresh' && life.alive()) void book.reload();
        }).shown,
    );

  // The row key includes the index, so two entries with the same name and mobile still get
  // different keys.
  return (
    <IonPage data-testid="address-list-page">
      <BaseViewBar childView={<BaseTitleBar title={s.addressManagement} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.grey}>
        <div className={styles.caption}>{s.commonAddress}</div>
        <IonList ref={listRef} lines="none" className={styles.list}>
          {list.map((a, i) => (
            <IonItemSliding key={`${i}:${a.name}:${a.mobile}`} data-testid="address-row">
              <IonItem button detail={false} className={styles.row} onClick={() => choose(a)}>
                <div className={styles.rowText}>
                  <div className={styles.name}>{a.name}</div>
                  <div className={styles.mobile}>{a.mobile}</div>
                  <div className={styles.address}>{a.address}</div>
                </div>
              </IonItem>
              <IonItemOptions side="end">
                <IonItemOption className={styles.remove} aria-label={s.delete} data-testid="address-remove">
                  <img src="assets/images/newDemand/ic_del.png" alt="" className={styles.removeIcon} />
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
        </IonList>
        {book.state === 'error' ? (
          <div role="button" tabIndex={0} onClick={() => void book.reload()} data-testid="address-retry">
            {emptyView()}
          </div>
        ) : null}
        <div className={styles.bottomSpace} />
        <div slot="fixed" className={styles.fixedBar}>
          <button type="button" className={styles.addButton} onClick={add} data-testid="address-add">
            {s.getAddAddress}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
