import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePageLife } from '../../utils/page_life';
import { usePage } from '../../utils/navigation';
import { isEmpty, isnullImg, toasts } from '../../utils/utils';
import { HtmlView } from '../common/html_view';
import styles from './agreement_index_page.module.css';

export interface agreementIndexpageProps {
  /** Shown in the title bar; also selects the text. */
  title: string;
}

/** The agreement's content as the server keeps it. */
export interface AgreementText {
  content?: unknown;
}

/** Title → agreement type: 1 privacy policy, 5 release agreement, 12 user agreement, else 0. */
export function agreementType(title: string): number {
  if (title === '隐私政策' || title === 'Privacy policy') return 1;
  if (title === '发布协议' || title === 'Release agreement') return 5;
  if (title === '用户协议' || title === 'User agreement') return 12;
  return 0;
}

/** One agreement text of the platform, fetched by its title. */
function AgreementIndexpage({ title }: agreementIndexpageProps) {
  const life = usePageLife();
  const page = usePage();
  const [record, setRecord] = useState<AgreementText | null>(null);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    // getGoldData
    life
      .guard(api<AgreementText | null>('getAgreement', { type: agreementType(title) }))
      .then((reply) => {
        if (!isOk(reply)) {
          toasts(reply?.msg ?? '');
          return;
        }
        const data = reply.data;
        setRecord(data !== null && typeof data === 'object' ? data : null);
        setLoaded(1);
      })
      .catch(reportRequestError);
  }, [life, title]);

  const blurKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  let body = null;
  if (loaded === 1 && isEmpty(record)) {
    const content = record?.content;
    body = typeof content === 'string' ? <HtmlView html={content} className={styles.text} /> : null;
  } else if (loaded === 1) {
    body = <div className={styles.empty}>{isnullImg('暂无数据')}</div>;
  }

  return (
    <IonPage data-testid="agreement-page" data-type={agreementType(title)}>
      <IonHeader className={styles.header}>
        <IonToolbar className={styles.toolbar}>
          <button type="button" slot="start" className={styles.back} onClick={() => page.pop()} aria-label="back" data-testid="agreement-back">
            <img src="assets/images/icon/ico4.png" alt="" className={styles.backIcon} />
          </button>
          <IonTitle className={styles.title}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.body} onClick={blurKeyboard}>
        <div className={styles.list}>{body}</div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { AgreementIndexpage as agreementIndexpage };
