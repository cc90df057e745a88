import type { ApiReply } from '../../service/service_method';
import { usePaging } from '../../utils/paging';
import { usePullWait } from '../../utils/pull_wait';
import type { ArticleItem } from '../common/article_template';

// The paging of the category lists: ten posts a page, the loading view ended by
// the first answer (a refused or lost one too), and the shared wait after each gesture.

export function useCategoryList(fetch: (page: number, num: number) => Promise<ApiReply<unknown>>) {
  const paging = usePaging<ArticleItem>({ num: 10, fetch });
  const pull = usePullWait();
  return {
    paging,
    /** The first answer has been handled. */
    loaded: paging.settled,
    /** The first page failed: its empty state loads again on a tap. */
    failed: paging.failed && paging.list.length === 0,
    retry: () => void paging.refresh(),
    /** Pull down / up: the page is asked for after the wait; the indicator does not wait for it. */
    ...pull.gestures(paging),
  };
}
