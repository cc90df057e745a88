import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { useEffect } from 'react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export interface orderIndexpageProps {
  /** Status tab: 0 all, 1 to be quoted, 2 to be completed, 3 completed, 4 to be evaluated. */
  type: number;
}

/** Placeholder until its page group is built. */
function OrderIndexpage(props: orderIndexpageProps) {
  const s = useS();
  const page = usePage();
  // Closed by any way back, it tells its opener to reload.
  useEffect(() => page.setResult('refresh'), [page]);
  return (
    <IonPage data-testid="order-indexpage" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.Myneeds} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop('refresh')} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { OrderIndexpage as orderIndexpage };
