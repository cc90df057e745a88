/*
 * Renders a title bar with a back button above empty content.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type cllrctionIndexPageProps = Record<string, never>;

/** Placeholder until its page group is built. */
export function cllrctionIndexPage(props: cllrctionIndexPageProps) {
  const s = useS();
  const page = usePage();
  // Writes the received props into an attribute as JSON. Functions become the text fn, since
  // JSON.stringify would otherwise leave their keys out.
  return (
    <IonPage data-testid="cllrction-index-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.Collectionconcern} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}
