import { IonContent, IonPage } from '@ionic/react';
export interface ReleaseNewsPageProps {
  /** First category id. */
  categoryId: number;
  /** 1 = edit an existing article. */
  mode?: number;
  articleId?: number;
}
/** Placeholder until its page group is built. */
export function ReleaseNewsPage(props: ReleaseNewsPageProps) {
  return (
    <IonPage data-testid="release-news-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
