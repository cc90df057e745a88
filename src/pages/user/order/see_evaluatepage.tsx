import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
export interface seeEvaluatepageProps {
  /** The order's evaluation (`order_comment_id`). */
  commentId: number;
}

/** Placeholder until its issue is built. */
function SeeEvaluatepage(props: seeEvaluatepageProps) {
  const page = usePage();
  return (
    <IonPage data-testid="see-evaluatepage" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title="查看评价" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { SeeEvaluatepage as seeEvaluatepage };
