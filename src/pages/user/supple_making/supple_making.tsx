import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

/** What the materials supplement: 1 a frozen-account record, 2 a certification record, 3 a change of the merchant data. */
export type SupplementType = 1 | 2 | 3;

export interface SuppleMakingProps {
  /** The record supplemented, sent as `other_id` (null when absent). */
  id?: number;
  /** Sent as `type`. */
  type: SupplementType;
  /** Shown above the pictures; absent or "" shows the default hint. */
  hint?: string;
}

/** Placeholder until the picture grid it needs is on this branch. */
export function SuppleMaking(props: SuppleMakingProps) {
  const page = usePage();
  return (
    <IonPage data-testid="supple-making" data-props={JSON.stringify(props)}>
      <BaseViewBar childView={<BaseTitleBar title="补充材料" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop('refresh')} />} />
      <IonContent />
    </IonPage>
  );
}
