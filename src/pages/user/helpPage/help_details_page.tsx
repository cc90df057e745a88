/*
 * Shows a single help article, loaded by the id it is opened with. The load's result decides the
 * view: the article once there is one, an empty view that can be tapped to retry after a failure,
 * and a loading sign until then. The article body is HTML and goes through HtmlView.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { hideKeyboard } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { emptyView, loadingView } from '../../common/common_widget_page';
import { HtmlView } from '../../common/html_view';
import { readHelpArticle } from './help_records';
import styles from './help_pages.module.css';

export interface HelpDetailsPageProps {
  /** The `id` of the help entry. */
  id: number;
}

/** One help entry. */
export function HelpDetailsPage({ id }: HelpDetailsPageProps) {
  const s = useS();
  const page = usePage();
  // The entry's id is sent as help_id: opening entry 100 asks for help_id 100.
  const detail = useLoad({
    fetch: ({ token }) => api('getHelpshow', { token, help_id: id }),
    read: readHelpArticle,
    query: id,
  });
  const article = detail.data;

  // The article is tested before the error state, so text that has already arrived would stay
  // visible even if the state were an error.
  return (
    <IonPage data-testid="help-details-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.Helpdetails} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content} onClick={hideKeyboard}>
        {article ? (
          <>
            <div className={styles.detailTitle} data-testid="help-title">
              {article.title}
            </div>
            <div className={styles.detailBody}>
              <HtmlView html={article.content} />
            </div>
          </>
        ) : detail.state === 'error' ? (
          <div onClick={() => void detail.reload()} data-testid="help-retry">
            {emptyView()}
          </div>
        ) : (
          loadingView()
        )}
      </IonContent>
    </IonPage>
  );
}
