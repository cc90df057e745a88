import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api, isOk } from '../../../service/service_method';
import { reportRequestError } from '../../../service/errors';
import { readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { StoreKey } from '../../../utils/store_keys';
import { hideKeyboard, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { HtmlView } from '../../common/html_view';
import { readHelpArticle, type HelpArticle } from './help_records';
import styles from './help_pages.module.css';

export interface HelpDetailsPageProps {
  /** The `id` of the help entry. */
  id: number;
}

/** One help entry. */
export function HelpDetailsPage({ id }: HelpDetailsPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [article, setArticle] = useState<HelpArticle | null>(null);

  useEffect(() => {
    void (async () => {
      try {
        const store = await getStore();
        const reply = await life.guard(api('getHelpshow', { token: store.getString(StoreKey.token), help_id: id }));
        if (!isOk(reply)) {
          toasts(readText(reply?.msg));
          return;
        }
        setArticle(readHelpArticle(reply.data));
      } catch (e) {
        reportRequestError(e);
      }
    })();
  }, [life, id]);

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
        ) : null}
      </IonContent>
    </IonPage>
  );
}
