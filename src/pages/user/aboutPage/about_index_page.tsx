/*
 * Loads one agreement text from the server and shows it as HTML under a title bar with a back
 * arrow. `useLoad` holds the text and the load state, and the page draws from these two alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { readObject, readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { hideKeyboard, isEmpty, isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { HtmlView } from '../../common/html_view';
import styles from './about_index_page.module.css';

/**
 * The page takes no properties; any named one is a type error.
 */
export type aboutIndexPageProps = Record<string, never>;

/** The agreement type of the platform's "about us" text. */
export const ABOUT_TYPE = 10;

/** The platform's "about us" text. */
function AboutIndexPage(_props: aboutIndexPageProps) {
  const s = useS();
  const page = usePage();
  // The reply carries the text in its `about_us` field, and `read` takes just that field out, so
  // `about.data` is the text and not the whole object.
  const about = useLoad({
    fetch: () => api('getAgreement', { type: ABOUT_TYPE }),
    read: (data) => readText(readObject(data).about_us, null),
  });
  const text = about.data;

  // Outside the error state the empty view has no handler of its own, so a tap there only reaches
  // the content's `hideKeyboard`.
  return (
    <IonPage data-testid="about-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.aboutUs} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content} onClick={hideKeyboard}>
        {isEmpty(text) ? (
          <HtmlView html={text} className={styles.text} />
        ) : (
          // A failed first load: a tap asks again.
          <div className={styles.empty} onClick={about.state === 'error' ? () => void about.reload() : undefined} data-testid="about-empty">
            {isnullImg('暂无数据')}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { AboutIndexPage as aboutIndexPage };
