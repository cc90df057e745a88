import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type BusinessDetailsPageProps = Record<string, never>;

/** Placeholder until its page group is built. */
export function BusinessDetailsPage(props: BusinessDetailsPageProps) {
  const s = useS();
  const page = usePage();
  return (
    <IonPage data-testid="business-details-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.Enterprisecertification} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}
