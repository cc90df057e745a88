/*
 * Shows the starting page of a search: a text field with a type menu, the recent words and the
 * server's popular words. Tapping a chip and submitting the field both end in `search`, which
 * records the word under the current type and opens the results page. The history on screen is a
 * copy of the stored one, and a counter decides which asynchronous answer may still replace it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { useLoad } from '../../utils/load';
import { readList, readText } from '../../utils/records';
import { custom_route_navigation } from '../../utils/utils';
import { SearchHeader, TypeDropdown } from './search_bar';
import { clearHistory, readHistory, recordKeyword } from './search_history';
import { SearchListPage } from './search_list';
import styles from './search.module.css';

export interface SearchPageProps {
  /** 1 posts, 2 news, 3 merchants. */
  type: number;
}

/** A popular search word of the server. */
export interface KeywordItem {
  name?: unknown;
}

/** The word of a popular-search entry as text (a number becomes its decimal text). */
export function keywordText(item: KeywordItem | null | undefined): string {
  return readText(item?.name);
}

/** Where a search starts: type, keyword, recent and popular words. */
export function SearchPage({ type: openedWith }: SearchPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // The prop only gives the first value; afterwards the menu decides which type is searched,
  // recorded and cleared.
  const [type, setType] = useState(openedWith);
  const [history, setHistory] = useState<string[]>([]);
  const [menuShown, setMenuShown] = useState(false);
  const [field, setField] = useState('');
  // Bumped by every change of the shown history; an older answer is not shown over a newer one.
  const historyGen = useRef(0);

  useEffect(() => {
    // The stored list is applied only while the counter is still 0. If the user has searched or
    // cleared before the read finishes, its result is older than the screen and is dropped.
    void life.guard(readHistory(openedWith)).then((list) => {
      if (list && historyGen.current === 0) setHistory(list);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, for the type the page was opened with
  }, []);
  // An empty list stands in while nothing has loaded or the request failed, so the popular section
  // then shows its title without chips.
  const words =
    useLoad({
      fetch: ({ token }) => api('getKeyWordList', { token }),
      read: (data) => readList(data, (item) => keywordText(item as KeywordItem)),
    }).data ?? [];

  // Takes the word exactly as given, without trimming and without refusing an empty one.
  const search = (word: string) =>
    void once(() => {
      // Each search takes its own number. If it gets 1 and a clear then raises the counter to 2,
      // the recorded list arriving for 1 no longer matches and the cleared history stays empty.
      const gen = ++historyGen.current;
      void life.guard(recordKeyword(type, word)).then((list) => {
        if (gen === historyGen.current) setHistory(list);
      });
      // The results open without waiting for the word to be stored; the updated history is set
      // behind them.
      return custom_route_navigation(SearchListPage, { keyword: word, type }).shown;
    });

  const clear = () => {
    // Raised before anything else, so a read or a recording still under way cannot bring the old
    // words back on screen.
    historyGen.current += 1;
    setHistory([]);
    // Empties the list of the type selected now, which after a switch in the menu may differ from
    // the list being shown.
    void clearHistory(type);
  };

  // Does not reload the history: the chips stay as they are until the next search or clear.
  const pickType = (t: number) => {
    setType(t);
    setMenuShown(false);
  };

  return (
    <IonPage data-testid="search-page">
      <SearchHeader
        s={s}
        type={type}
        value={field}
        onChange={setField}
        onSearch={search}
        onSubmitText={() => search(field)}
        onToggleType={() => setMenuShown((v) => !v)}
        onBack={() => page.pop()}
      />
      <IonContent className={styles.content}>
        <div className={styles.body} onClick={() => setMenuShown(false)}>
          {history.length > 0 && (
            <section data-testid="search-history">
              <div className={styles.titleRow}>
                <span className={styles.title}>{s.Recentsearch}</span>
                <button type="button" className={`${styles.empty} hit-area`} onClick={clear} data-testid="search-history-clear">
                  {s.empty}
                </button>
              </div>
              <ChipRow words={history} onTap={search} kind={1} />
            </section>
          )}
          <section data-testid="search-popular">
            <div className={styles.titleRow}>
              <span className={styles.title}>{s.Popularsearch}</span>
            </div>
            <ChipRow words={words} onTap={search} kind={2} />
          </section>
        </div>
        {menuShown && <TypeDropdown s={s} onPick={pickType} />}
      </IonContent>
    </IonPage>
  );
}

/** A wrapping row of chips; kind 1 recent words, 2 popular words. */
function ChipRow({ words, onTap, kind }: { words: string[]; onTap(word: string): void; kind: 1 | 2 }) {
  // The index is part of the key because the server may send the same word twice, and the word
  // alone would then give duplicate keys.
  return (
    <div className={styles.chips}>
      {words.map((word, i) => (
        <button key={`${i}:${word}`} type="button" className={styles.chip} onClick={() => onTap(word)} data-kind={kind}>
          {word}
        </button>
      ))}
    </div>
  );
}
