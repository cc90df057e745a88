import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { api } from '../../service/service_method';
import { useLoad } from '../../utils/load';
import { isObject, readText } from '../../utils/records';
import { usePage } from '../../utils/navigation';
import { isnullImg } from '../../utils/utils';
import { HtmlView } from '../common/html_view';
import styles from './agreement_index_page.module.css';

export interface agreementIndexpageProps {
  /** Shown in the title bar; also selects the text. */
  title: string;
}

/** The agreement's content as the server keeps it. */
export interface AgreementText {
  content: string | null;
}

/** The reply's record; null when the server sent none. */
export function readAgreement(data: unknown): AgreementText | null {
  return isObject(data) ? { content: readText(data.content, null) } : null;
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
  const page = usePage();
  const agreement = useLoad({
    fetch: () => api('getAgreement', { type: agreementType(title) }),
    read: readAgreement,
    query: title,
  });

  const blurKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  let body = null;
  const record = agreement.data;
  if (agreement.state === 'ready' && record) {
    body = record.content !== null ? <HtmlView html={record.content} className={styles.text} /> : null;
  } else if (agreement.state === 'ready') {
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
