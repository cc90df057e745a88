import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
export interface offerIndexpageProps {
  /** Told {is: 1} after a payment. */
  callback?: (result: { is: 1 }) => void;
  orderId: number;
  /** The order's status: its rows open the runner page at 1. */
  status: number;
}

/** Placeholder until its issue is built. */
function OfferIndexpage(props: offerIndexpageProps) {
  const page = usePage();
  return (
    <IonPage data-testid="offer-indexpage" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title="报价列表" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { OfferIndexpage as offerIndexpage };
