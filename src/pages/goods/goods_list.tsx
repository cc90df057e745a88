import { useState } from 'react';
import type { ApiReply } from '../../service/service_method';
import { usePageLife } from '../../utils/page_life';
import { usePaging } from '../../utils/paging';
import type { ArticleItem } from '../common/articleTemplate';

// The paging of the category lists: ten posts a page, the loaded mark set by the
// first answer (a refused one too), and the 1000 ms wait after each gesture.

export const GESTURE_DELAY_MS = 1000;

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
  const wait = () => new Promise<void>((resolve) => life.setTimeout(resolve, GESTURE_DELAY_MS));
  return {
    paging,
    /** The first answer has been handled. */
    loaded: paging.loaded || answered,
    /** Pull down: page 1 is asked for after the wait; the indicator does not wait for it. */
    async onRefresh() {
      await wait();
      void paging.refresh();
    },
    async onLoad() {
      await wait();
      void paging.loadMore();
    },
  };
}
