import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api, isOk } from '../../../service/service_method';
import { reportRequestError } from '../../../service/errors';
import { readText } from '../../../utils/records';
import { push, usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { StoreKey } from '../../../utils/store_keys';
import { hideKeyboard, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { HelpDetailsPage } from './help_details_page';
import { readHelpList, type HelpArticle, type HelpType } from './help_records';
import styles from './help_pages.module.css';

export type HelpIndexPageProps = Record<string, never>;

/** The list request: `type_id` only for a chosen type. Only page 1 is ever asked for. */
export function helpListFields(token: string | null, typeId: number): Record<string, unknown> {
  const fields: Record<string, unknown> = { token, type: 1, page: 1, num: 10 };
  if (typeId !== 0) fields.type_id = typeId;
  return fields;
}

/** Help entries by type, one tab per type. */
export function HelpIndexPage(_props: HelpIndexPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [entries, setEntries] = useState<HelpArticle[]>([]);
  const [types, setTypes] = useState<HelpType[]>([]);
  const [chosenTab, setChosenTab] = useState(0);
  const generation = useRef(0);

  const getHelplist = useCallback(
    async (typeId: number) => {
      const mine = ++generation.current;
      try {
        const store = await getStore();
        const reply = await life.guard(api('getHelpgetList', helpListFields(store.getString(StoreKey.token), typeId)));
        // A reply for an earlier tab is dropped.
        if (mine !== generation.current) return;
        if (!isOk(reply)) {
          toasts(readText(reply?.msg));
          return;
        }
        const { list, types: tabs } = readHelpList(reply.data);
        setEntries(list);
        setTypes(tabs);
      } catch (e) {
        if (mine === generation.current) reportRequestError(e);
      }
    },
    [life],
  );

  useEffect(() => {
    void getHelplist(0);
  }, [getHelplist]);

  const chooseTab = (i: number, type: HelpType) => {
    setChosenTab(i);
    void getHelplist(type.id);
  };

  return (
    <IonPage data-testid="help-index-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.helpCenter} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content} onClick={hideKeyboard}>
        <div className={styles.tabs} data-testid="help-tabs">
          {types.map((type, i) => (
            <button
              type="button"
              key={`${type.id}:${i}`}
              className={i === chosenTab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              data-testid="help-tab"
              aria-selected={i === chosenTab}
              onClick={() => chooseTab(i, type)}
            >
              {type.type_name}
            </button>
          ))}
        </div>
        <div className={styles.list}>
          {entries.map((entry, i) => (
            <button
              type="button"
              key={`${entry.id}:${i}`}
              className={styles.entry}
              data-testid="help-entry"
              onClick={() => void push(HelpDetailsPage, { id: entry.id })}
            >
              <span className={styles.entryTitle}>{entry.title}</span>
              <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
