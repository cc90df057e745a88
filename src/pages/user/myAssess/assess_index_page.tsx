import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type assessIndexPageProps = Record<string, never>;

/** Placeholder until its page group is built. */
function AssessIndexPage(props: assessIndexPageProps) {
  const s = useS();
  const page = usePage();
  return (
    <IonPage data-testid="assess-index-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.Myevaluation} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { AssessIndexPage as assessIndexPage };
