import { useEndPaging } from '../../common/useEndPaging';
import type { useReviews } from './useReviews';

/**
 * The scroll handlers of a profile page that pages its reviews while they are shown: the next
 * page is asked once the end of the page is on screen, also when it still is after a page came.
 */
export function useReviewPaging(reviews: ReturnType<typeof useReviews>, shown: boolean) {
  const { onScroll, onLayout, onContentSizeChange, scrollEventThrottle } = useEndPaging({
    busy: reviews.busy,
    count: reviews.comments.length,
    generation: reviews.generation,
    askNextPage: () => shown && reviews.onLoadMoreComment(),
    threshold: 0,
  });
  return { onScroll, onLayout, onContentSizeChange, scrollEventThrottle };
}
