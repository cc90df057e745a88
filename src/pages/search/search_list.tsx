/*
 * Shows paged search results for a keyword and one of three types, and lets the user change both
 * in place. Typing only updates the field, and the text is used when the next request is made.
 * Picking a type changes the paging query, which starts the list again. Until a reply for the
 * current type has been read, or the first load has failed, the loading view stands in for the
 * list. Row taps open the news or merchant page through one shared `once`, and none of this writes
 * to the stored search history.
 */
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { usePaging } from '../../utils/paging';
import { readInt, readObjects } from '../../utils/records';
import { RefreshBuild } from '../../utils/refresh';
import { getLoginUser, isnullImg } from '../../utils/utils';
import { ArticlePage, type ArticleItem } from '../common/article_template';
import { loadingView, RetryView } from '../common/common_widget_page';
import { NewsRow } from '../news/news_row';
import { SearchHeader, TypeDropdown } from './search_bar';
import { SearchCompanyItem, type CompanySearchItem } from './search_company_item';
import styles from './search_list.module.css';
import { openPage } from '../page_registry';

export interface SearchListPageProps {
  keyword: string;
  /** 1 posts, 2 news, 3 merchants. */
  type: number;
}

/** Results of the search page, twenty a page; keyword and type can be changed here. */
export function SearchListPage({ keyword, type: openedWith }: SearchListPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // The props only give the starting values: a later change of `keyword` or `type` from outside
  // would not reach the state or `fieldRef`.
  const [type, setType] = useState(openedWith);
  // Every pick in the drop-down starts the list again, even of the same type.
  const [picks, setPicks] = useState(0);
  const [field, setField] = useState(keyword);
  const [menuShown, setMenuShown] = useState(false);
  // Holds the same text as `field`, but is current at once, so a request started before the next
  // render still sees the last character typed.
  const fieldRef = useRef(keyword);
  // The type the shown list was asked for.
  const listType = useRef<number | null>(null);

  // The keyword is left out of `query` so that typing alone doesn't start a search.
  const paging = usePaging<unknown>({
    num: 20,
    query: { type, picks },
    // The text is taken before the wait for the login user, so an edit during that wait belongs to
    // the next request and not to this one.
    fetch: async (p, num) => {
      const words = fieldRef.current;
      const { token } = await getLoginUser();
      return api('getArticlegetLis', { token, keyword: words, type, num, page: p });
    },
    // Notes which type the reply belongs to. After a change from type 1 to 3 the ref still holds
    // 1, so `ready` stays false until a reply for 3 is read here.
    pick: (reply) => {
      listType.current = type;
      return readObjects(reply.data);
    },
  });

  const setKeyword = (text: string) => {
    fieldRef.current = text;
    setField(text);
  };

  // Also serves the keyboard's action key; the text passed to it is ignored because `setKeyword`
  // has already stored it in `fieldRef`.
  const searchAgain = () => void paging.refresh();

  // Takes the focus off the field first, which puts the on-screen keyboard away.
  const submit = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    searchAgain();
  };

  // Picking type 2 while 2 is shown leaves `type` as it is but raises `picks`, for example from 0
  // to 1, so the query still differs.
  const pickType = (t: number) => {
    setMenuShown(false);
    setType(t);
    setPicks((n) => n + 1);
  };

  // A failed first page ends the loading view too: its empty state offers a retry.
  const ready = paging.settled && (paging.failed || listType.current === type);

  // Failure is checked before plain emptiness, because both leave an empty list and only the first
  // offers a retry. A type other than 1 and 2 is drawn as merchants.
  const results = () => {
    const list = paging.list;
    if (list.length === 0 && paging.failed) return <RetryView onRetry={searchAgain} busy={paging.loading} />;
    if (list.length === 0) return isnullImg('暂无数据');
    if (type === 1) return <ArticlePage items={list as ArticleItem[]} kind={1} />;
    if (type === 2)
      return list.map((item, i) => (
        <NewsRow key={i} item={item as never} onTap={() => void once(() => openNews(readInt((item as { id?: unknown }).id), life.alive))} />
      ));
    return list.map((item, i) => (
      <SearchCompanyItem key={i} item={item as CompanySearchItem} onTap={() => void once(() => openBusiness(item as CompanySearchItem, life.alive))} />
    ));
  };

  // The header stands outside the `ready` switch and the drop-down is in both branches, so the
  // word and the type can be changed while a list is loading.
  return (
    <IonPage data-testid="search-list-page">
      <SearchHeader
        s={s}
        type={type}
        value={field}
        onChange={setKeyword}
        onSearch={searchAgain}
        onSubmitText={submit}
        onToggleType={() => setMenuShown((v) => !v)}
        onBack={() => page.pop()}
      />
      {ready ? (
        <RefreshBuild className={styles.content} onRefresh={paging.refresh} onLoad={paging.loadMore}>
          <div className={styles.body} onClick={() => setMenuShown(false)} data-testid="search-results" data-type={type}>
            {results()}
          </div>
          {menuShown && <TypeDropdown s={s} onPick={pickType} />}
        </RefreshBuild>
      ) : (
        <IonContent className={styles.content} scrollY={false}>
          <div className={styles.body} onClick={() => setMenuShown(false)}>
            {loadingView()}
          </div>
          {menuShown && <TypeDropdown s={s} onPick={pickType} />}
        </IonContent>
      )}
    </IonPage>
  );
}

/**
 * `alive` is handed on uncalled, so whether the results page still exists can be asked later than
 * the tap.
 */
async function openNews(id: number, alive: () => boolean) {
  await openPage('NewsDetailPage', { id }, { alive }).shown;
}

async function openBusiness(item: CompanySearchItem, alive: () => boolean) {
  // A visitor's view, without delete mode.
  await openPage('BusinessPage', { mine: 1, uid: readInt(item.uid) }, { alive }).shown;
}
