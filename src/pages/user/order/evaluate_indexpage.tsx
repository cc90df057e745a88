import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import type { RunnerRecord } from './order_records';

export interface evaluateIndexpageProps {
  orderId: number;
  /** The runner evaluated (avatar, nickname). */
  runner: RunnerRecord | null;
  /** Told {isBack: 1} once the evaluation is saved. */
  callback?: (result: { isBack: 1 }) => void;
}

/** Placeholder until its issue is built. */
function EvaluateIndexpage(props: evaluateIndexpageProps) {
  const page = usePage();
  return (
    <IonPage data-testid="evaluate-indexpage" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title="评价" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { EvaluateIndexpage as evaluateIndexpage };
