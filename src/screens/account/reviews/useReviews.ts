import { useCallback, useEffect, useRef, useState } from 'react';

import { useDispatch } from '../../../core/appHooks';
import { isOk, type Envelope } from '../../../services/envelope';
import { recordsOf, sameId } from '../../../services/ids';
import type { Id, Review } from '../../../services/records';
import { fetchUserRatingAction } from '../../../state/personal/actions';

interface Paging {
  // Whose reviews `comments` are.
  owner: Id | undefined;
  comments: readonly Review[];
  // The request whose reply may still change the list, told apart by identity.
  request: object | null;
  refreshing: boolean;
  // The cursors asked for since the last refresh: each is asked once.
  asked: Set<string>;
  // An empty page came since the last refresh: there is nothing after it.
  ended: boolean;
}

const noReviews: readonly Review[] = [];

// A page that is not a list is no page; entries that are not records are left out.
function pageOf(response: unknown): Review[] | undefined {
  return Array.isArray(response) ? recordsOf<Review>(response) : undefined;
}

/**
 * The reviews others gave one user, held by the screen that shows them: `onRefreshComment` loads
 * the first page again, `onLoadMoreComment` the page after the last review held. Each cursor is
 * asked for once, nothing after an empty page, and no page while a refresh runs, until the next
 * refresh. A reply to an older request, for another user, or after the screen went away changes
 * nothing; so does a refused one.
 */
export function useReviews(userId: Id | undefined) {
  const dispatch = useDispatch();
  const paging = useRef<Paging>({
    owner: undefined,
    comments: noReviews,
    request: null,
    refreshing: false,
    asked: new Set(),
    ended: false,
  });
  const [held, setHeld] = useState({ owner: undefined as Id | undefined, comments: noReviews, generation: 0 });
  // A page or a refresh is out.
  const [busy, setBusy] = useState(false);

  useEffect(
    () => () => {
      paging.current.request = null;
    },
    [],
  );

  const ask = useCallback(
    (params: { user_id: Id; before?: Id }, request: object, take: (page: Review[]) => void) => {
      setBusy(true);
      dispatch(
        fetchUserRatingAction(params, (reply: Envelope<unknown>) => {
          const now = paging.current;
          if (now.request !== request) return;
          now.request = null;
          const refreshed = now.refreshing;
          now.refreshing = false;
          setBusy(false);
          const page = isOk(reply.meta) ? pageOf(reply.response) : undefined;
          if (!page) return;
          take(page);
          setHeld((last) => ({
            owner: now.owner,
            comments: now.comments,
            generation: last.generation + (refreshed ? 1 : 0),
          }));
        }),
      );
    },
    [dispatch],
  );

  const onRefreshComment = useCallback(() => {
    if (userId === undefined) return;
    const request = {};
    const before = paging.current;
    paging.current = {
      owner: userId,
      comments: sameId(before.owner, userId) ? before.comments : noReviews,
      request,
      refreshing: true,
      asked: new Set(),
      ended: false,
    };
    ask({ user_id: userId }, request, (page) => {
      paging.current.comments = page;
    });
  }, [userId, ask]);

  // Whether a page was asked.
  const onLoadMoreComment = useCallback((): boolean => {
    const now = paging.current;
    if (userId === undefined || !sameId(now.owner, userId) || now.refreshing || now.ended) return false;
    const before = now.comments[now.comments.length - 1]?.id;
    if (before === undefined || before === null || now.asked.has(String(before))) return false;
    now.asked.add(String(before));
    const request = {};
    now.request = request;
    ask({ user_id: userId, before }, request, (page) => {
      if (page.length === 0) now.ended = true;
      else now.comments = [...now.comments, ...page];
    });
    return true;
  }, [userId, ask]);

  const comments = userId !== undefined && sameId(held.owner, userId) ? held.comments : noReviews;
  return { comments, generation: held.generation, busy, onRefreshComment, onLoadMoreComment };
}
