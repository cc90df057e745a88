import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { usePage } from '../../utils/navigation';
import type { Json } from '../../utils/records';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';

export interface ReleaseErrandsPageProps {
  /** The order as `getT1Show` returned it; the form fills from it. */
  order: Json | null;
  /** The order's `type`, sent as `belonging` for the task types. */
  orderType: number;
}

/** Placeholder until its issue is built. */
export function ReleaseErrandsPage(props: ReleaseErrandsPageProps) {
  const s = useS();
  const page = usePage();
  return (
    <IonPage data-testid="release-errands-page" data-props={JSON.stringify(props)}>
      <BaseViewBar childView={<BaseTitleBar title={s.Releaseerrands} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}
