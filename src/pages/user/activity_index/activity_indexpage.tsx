import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type activityIndexpageProps = Record<string, never>;

/** Placeholder until its page group is built. */
function ActivityIndexpage(props: activityIndexpageProps) {
  const s = useS();
  const page = usePage();
  return (
    <IonPage data-testid="activity-indexpage" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.activity} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { ActivityIndexpage as activityIndexpage };
