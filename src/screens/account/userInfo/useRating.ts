import { useState } from 'react';

import { useRuntime } from '../../../core/appHooks';
import type { Reply } from '../../../services/envelope';
import type { Id } from '../../../services/records';
import { rateUserAction } from '../../../state/personal/actions';
import { messageOf, showErrorAlert } from '../../common/resultAlert';
import { useBusyRequest } from '../../common/useBusyRequest';

export const NO_STARS = 'Please rate user first.';
export const NO_CONTENT = 'Rating content must not be empty.';

/** What stops a rating from being sent, checked in this order; a text of spaces is a text. */
export function ratingProblem(stars: number, content: string): string {
  if (stars === 0) return NO_STARS;
  if (content === '') return NO_CONTENT;
  return '';
}

/**
 * The rating dialog of one user's profile. An accepted rating closes and clears the dialog and
 * runs `onRated`; a refused one keeps the dialog with its stars and text and shows the reason.
 */
export function useRating(userId: Id | undefined, onRated: () => void) {
  const { platform } = useRuntime();
  const [showRatingModal, setShowRatingModal] = useState(false);
  const [newCommentStar, setNewCommentStar] = useState(0);
  const [newCommentContent, setNewCommentContent] = useState('');
  const [errorMessage, setErrorMessage] = useState('');

  const { busy, send } = useBusyRequest<Reply<unknown>>((reply) => {
    if (reply.meta.status !== 200) {
      showErrorAlert(platform.alert, messageOf(reply.meta));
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
    showRatingModal,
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
