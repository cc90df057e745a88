import { useState } from 'react';
import type { ApiReply } from '../../service/service_method';
import { usePageLife } from '../../utils/page_life';
import { usePaging } from '../../utils/paging';
import { usePullWait } from '../../utils/pull_wait';
import type { ArticleItem } from '../common/articleTemplate';

// The paging of the category lists: ten posts a page, the loaded mark set by the
// first answer (a refused one too), and the shared wait after each gesture.

export function useCategoryList(fetch: (page: number, num: number) => Promise<ApiReply<unknown>>) {
  const life = usePageLife();
  const [answered, setAnswered] = useState(false);
  const paging = usePaging<ArticleItem>({
    num: 10,
    fetch: async (page, num) => {
      const reply = await fetch(page, num);
      if (life.alive()) setAnswered(true);
      return reply;
    },
  });
  const pull = usePullWait();
  return {
    paging,
    /** The first answer has been handled. */
    loaded: paging.loaded || answered,
    /** Pull down / up: the page is asked for after the wait; the indicator does not wait for it. */
    ...pull.gestures(paging),
  };
}
