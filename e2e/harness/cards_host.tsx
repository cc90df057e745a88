import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { apiBaseUrl, request } from '../../src/service/service_method';
import { ArticlePage, type ArticleItem } from '../../src/pages/common/article_template';

// Test-only host of the shared card list: the seed posts of the demo server
// (or one user's), drawn with the options a test gives, and what the list
// handed back to its opener.

export interface ArticleCardsHostProps {
  uid?: number;
  kind?: number;
  isdel?: number;
  types?: number;
}

export function ArticleCardsHost({ uid, kind = 1, isdel, types }: ArticleCardsHostProps) {
  const [items, setItems] = useState<ArticleItem[] | null>(null);
  const [calls, setCalls] = useState<unknown[]>([]);
  useEffect(() => {
    void request(`${apiBaseUrl}/__test/articles/list`, uid === undefined ? {} : { uid }).then((r) => setItems(r.data as ArticleItem[]));
  }, [uid]);
  const record = (v: unknown) => setCalls((c) => [...c, v && typeof v === 'object' && 'is' in v ? v : { item: (v as ArticleItem)?.id }]);
  return (
    <IonPage data-testid="cards-host">
      <IonContent>
        <div data-testid="harness-calls" data-calls={JSON.stringify(calls)} />
        {items ? <ArticlePage items={items} kind={kind} isdel={isdel} types={types} callback={record} /> : null}
      </IonContent>
    </IonPage>
  );
}
