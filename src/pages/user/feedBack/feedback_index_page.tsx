import { IonContent, IonPage } from '@ionic/react';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { usePage } from '../../../utils/navigation';
import { useS } from '../../../generated/l10n';
export interface feedbackIndexPageProps {
  /** The feedback kind chosen at start. */
  presetType?: number;
}
/** Placeholder until its page group is built. */
function FeedbackIndexPage(props: feedbackIndexPageProps) {
  const page = usePage();
  const s = useS();
  return (
    <IonPage data-testid="feedback-index-page" data-props={JSON.stringify(props)}>
      <BaseViewBar childView={<BaseTitleBar title={s.Feedback} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { FeedbackIndexPage as feedbackIndexPage };
