import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api, isOk } from '../../../service/service_method';
import { reportRequestError } from '../../../service/errors';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { isObject, readText } from '../../../utils/records';
import { isnullImg, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView } from '../../common/common_widget_page';
import { HtmlView } from '../../common/html_view';
import styles from './rule_page.module.css';

// The rules of one account as the server words them (agreement type 3 or 4).

type Load = 'loading' | 'done' | 'failed';

export function RulePage({ type, title, testId }: { type: number; title: string; testId: string }) {
  const page = usePage();
  const life = usePageLife();
  const [load, setLoad] = useState<Load>('loading');
  const [content, setContent] = useState('');

  const fetchRules = useCallback(async () => {
    try {
      // The rules are public: no token.
      const reply = await life.guard(api('getAgreement', { type }));
      if (isOk(reply)) setContent(isObject(reply.data) ? readText(reply.data.content) : '');
      else toasts(reply?.msg ?? '');
      setLoad('done');
    } catch (e) {
      if (!life.alive()) return;
      reportRequestError(e);
      setLoad('failed');
    }
  }, [life, type]);

  useEffect(() => {
    void fetchRules();
  }, [fetchRules]);

  const retry = () => {
    setLoad('loading');
    void fetchRules();
  };

  return (
    <IonPage data-testid={testId}>
      <BaseViewBar childView={<BaseTitleBar title={title} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        {load === 'loading' ? (
          loadingView()
        ) : content === '' ? (
          <div onClick={load === 'failed' ? retry : undefined} data-testid="rules-empty">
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
