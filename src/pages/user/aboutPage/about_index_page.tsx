import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api, isOk } from '../../../service/service_method';
import { reportRequestError } from '../../../service/errors';
import { readObject, readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { hideKeyboard, isEmpty, isnullImg, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { HtmlView } from '../../common/html_view';
import styles from './about_index_page.module.css';

export type aboutIndexPageProps = Record<string, never>;

/** The agreement type of the platform's "about us" text. */
export const ABOUT_TYPE = 10;

/** The platform's "about us" text. */
function AboutIndexPage(_props: aboutIndexPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [aboutUs, setAboutUs] = useState<string | null>(null);

  useEffect(() => {
    life
      .guard(api('getAgreement', { type: ABOUT_TYPE }))
      .then((reply) => {
        if (!isOk(reply)) {
          toasts(readText(reply?.msg));
          return;
        }
        setAboutUs(readText(readObject(reply.data).about_us, null));
      })
      .catch(reportRequestError);
  }, [life]);

  return (
    <IonPage data-testid="about-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.aboutUs} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content} onClick={hideKeyboard}>
        {isEmpty(aboutUs) ? <HtmlView html={aboutUs} className={styles.text} /> : <div className={styles.empty}>{isnullImg('暂无数据')}</div>}
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { AboutIndexPage as aboutIndexPage };
