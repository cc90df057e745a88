/*
 * Loads one agreement text by its `type` and shows it as HTML under a title bar. `useLoad` drives
 * the three views: loading, empty and text. A failed load shares the empty view, where a tap then
 * starts `reload`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { isObject, readText } from '../../../utils/records';
import { isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView } from '../../common/common_widget_page';
import { HtmlView } from '../../common/html_view';
import styles from './rule_page.module.css';

// The rules of one account as the server words them (agreement type 3 or 4).

export function RulePage({ type, title, testId }: { type: number; title: string; testId: string }) {
  const page = usePage();
  // The rules are public: no token.
  const rules = useLoad({
    fetch: () => api('getAgreement', { type }),
    // Data that is not an object, such as a bare empty text, counts as no content and not as a
    // failure, so the empty view it leads to has no retry tap.
    read: (data) => (isObject(data) ? readText(data.content) : ''),
  });
  // Without data this is the empty text too, so the loading state has to be tested before the
  // content below.
  const content = rules.data ?? '';

  return (
    <IonPage data-testid={testId}>
      <BaseViewBar childView={<BaseTitleBar title={title} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        {rules.state === 'loading' ? (
          loadingView()
        ) : content === '' ? (
          // After a failed load a tap asks again.
          <div onClick={rules.state === 'error' ? () => void rules.reload() : undefined} data-testid="rules-empty">
            {isnullImg('暂无数据')}
          </div>
        ) : (
          <div className={styles.box}>
            <HtmlView html={content} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
