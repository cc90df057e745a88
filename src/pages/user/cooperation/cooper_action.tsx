import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type CooperActionProps = Record<string, never>;

/** Placeholder until its page group is built. */
export function CooperAction(props: CooperActionProps) {
  const s = useS();
  const page = usePage();
  return (
    <IonPage data-testid="cooper-action" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.cooperAction} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}
