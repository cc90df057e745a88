import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export interface setUserPageProps {
  /** Called with {is: 1} after the profile changed. */
  callback?: (result: Record<string, unknown>) => void;
}

/** Placeholder until its page group is built. */
function SetUserPage(props: setUserPageProps) {
  const s = useS();
  const page = usePage();
  return (
    <IonPage data-testid="set-user-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.Accountdata} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { SetUserPage as setUserPage };
