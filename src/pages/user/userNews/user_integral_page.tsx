import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type userIntegralPageProps = Record<string, never>;

/** Placeholder until its page group is built. */
function UserIntegralPage(props: userIntegralPageProps) {
  const page = usePage();
  return (
    <IonPage data-testid="user-integral-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={'积分'} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { UserIntegralPage as userIntegralPage };
