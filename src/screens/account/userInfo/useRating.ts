import { useState } from 'react';

import { useRuntime } from '../../../core/appHooks';
import { isOk, type Reply } from '../../../services/envelope';
import type { Id } from '../../../services/records';
import { rateUserAction } from '../../../state/personal/actions';
import { messageOf, showErrorAlert } from '../../common/resultAlert';
import { useBusyRequest } from '../../common/useBusyRequest';

export const NO_STARS = 'Please rate user first.';
export const NO_CONTENT = 'Rating content must not be empty.';

/** What stops a rating from being sent, checked in this order; a text of spaces is a text. */
function ratingProblem(stars: number, content: string): string {
  if (stars === 0) return NO_STARS;
  if (content === '') return NO_CONTENT;
  return '';
}

/**
 * The rating dialog of one user's profile. An accepted rating closes and clears the dialog and
 * runs `onRated`; a refused one keeps the dialog's stars and text and shows the reason, the dialog
 * coming back once the reason is read.
 */
export function useRating(userId: Id | undefined, onRated: () => void) {
  const { platform } = useRuntime();
  const [showRatingModal, setShowRatingModal] = useState(false);
  const [newCommentStar, setNewCommentStar] = useState(0);
  const [newCommentContent, setNewCommentContent] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  // The dialog keeps its stars and text but is not drawn while a refusal's alert shows: two modal
  // layers at once leave the lower one marked modal with no role in the browser.
  const [refusing, setRefusing] = useState(false);

  const { busy, send } = useBusyRequest<Reply<unknown>>((reply) => {
    if (!isOk(reply.meta)) {
      setRefusing(true);
      showErrorAlert(platform.alert, messageOf(reply.meta), () => setRefusing(false));
      return;
    }
    onRated();
    setShowRatingModal(false);
    setErrorMessage('');
    setNewCommentContent('');
    setNewCommentStar(0);
  });

  const buttonRateClicked = () => {
    if (userId === undefined) return;
    const problem = ratingProblem(newCommentStar, newCommentContent);
    setErrorMessage(problem);
    if (problem) return;
    const params = { to_user: userId, content: newCommentContent, score: newCommentStar };
    send((complete) => rateUserAction(params, complete));
  };

  return {
    showRatingModal: showRatingModal && !refusing,
    newCommentStar,
    newCommentContent,
    errorMessage,
    busy,
    open: () => setShowRatingModal(true),
    close: () => setShowRatingModal(false),
    setNewCommentStar,
    setNewCommentContent,
    buttonRateClicked,
  };
}
