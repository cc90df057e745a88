import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type userGoldPageProps = Record<string, never>;

/** Placeholder until its page group is built. */
export function userGoldPage(props: userGoldPageProps) {
  const page = usePage();
  return (
    <IonPage data-testid="user-gold-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={'金币'} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}
