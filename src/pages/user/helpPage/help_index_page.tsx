/*
 * Lists help entries under a strip of type tabs and opens an entry's article on a tap. Entries and
 * tabs come in the same reply, so there are no tabs before the first one arrives. Choosing a tab
 * marks it at once, stores its type id and reloads the list; the rows change when the new reply is
 * accepted. A refused reload leaves the earlier entries and tabs in place.
 */
import { useOpenOnce } from '../../../utils/open_once';
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { push, usePage } from '../../../utils/navigation';
import { hideKeyboard } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { emptyView, loadingView } from '../../common/common_widget_page';
import { HelpDetailsPage } from './help_details_page';
import { readHelpList, type HelpType } from './help_records';
import { Tab, TabStrip } from '../../common/tab_strip';
import styles from './help_pages.module.css';

export type HelpIndexPageProps = Record<string, never>;

/** The list request: `type_id` only for a chosen type. Only page 1 is ever asked for. */
export function helpListFields(token: string | null, typeId: number): Record<string, unknown> {
  // Type 0 means no filter and leaves type_id out altogether, while type 7 adds type_id: 7.
  const fields: Record<string, unknown> = { token, type: 1, page: 1, num: 10 };
  if (typeId !== 0) fields.type_id = typeId;
  return fields;
}

/** Help entries by type, one tab per type. */
export function HelpIndexPage(_props: HelpIndexPageProps) {
  const s = useS();
  const page = usePage();
  const once = useOpenOnce();
  // A position in the strip, not a type id. It starts at 0, so the first tab is marked after the
  // first load.
  const [chosenTab, setChosenTab] = useState(0);
  // Kept in a ref because the reload follows directly on the change. State would still hold the
  // former id when the request is built.
  const chosenType = useRef(0);
  // getHelplist: the reply brings the entries and the tabs; the latest request wins.
  const help = useLoad({
    fetch: ({ token }) => api('getHelpgetList', helpListFields(token, chosenType.current)),
    read: readHelpList,
  });
  // Falls back to an empty list until the first reply; later on the last accepted data is shown.
  const entries = help.data?.list ?? [];
  const types = help.data?.types ?? [];

  // The id must be stored before reload is called, since the fetch reads it from the ref.
  const chooseTab = (i: number, type: HelpType) => {
    setChosenTab(i);
    chosenType.current = type.id;
    void help.reload();
  };

  // The retry view stands above the list and does not replace it, so older entries can show
  // beneath it. The loading sign is limited to the time before any data, which spares a tab change
  // from flashing it. Opening an entry goes through once, so a double tap pushes one page.
  return (
    <IonPage data-testid="help-index-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.helpCenter} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content} onClick={hideKeyboard}>
        <TabStrip className={styles.tabs} testId="help-tabs">
          {types.map((type, i) => (
            <Tab
              key={`${type.id}:${i}`}
              selected={i === chosenTab}
              className={i === chosenTab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              data-testid="help-tab"
              onSelect={() => chooseTab(i, type)}
            >
              {type.type_name}
            </Tab>
          ))}
        </TabStrip>
        {help.state === 'error' ? (
          <div onClick={() => void help.reload()} data-testid="help-retry">
            {emptyView()}
          </div>
        ) : null}
        {help.state === 'loading' && !help.data ? loadingView() : null}
        <div className={styles.list}>
          {entries.map((entry, i) => (
            <button
              type="button"
              key={`${entry.id}:${i}`}
              className={styles.entry}
              data-testid="help-entry"
              onClick={() => void once(() => push(HelpDetailsPage, { id: entry.id }).shown)}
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
