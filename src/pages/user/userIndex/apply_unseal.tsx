import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type ApplyUnsealProps = Record<string, never>;

/** Placeholder until the picture grid it needs is on this branch. */
export function ApplyUnseal(props: ApplyUnsealProps) {
  const page = usePage();
  return (
    <IonPage data-testid="apply-unseal" data-props={JSON.stringify(props)}>
      <BaseViewBar childView={<BaseTitleBar title="申请解封" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}
