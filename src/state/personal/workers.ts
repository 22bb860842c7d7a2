import type { AppWorker } from '../workerTypes';
import { errorMeta, isOk } from '../../services/envelope';
import type { NewsPost } from '../../services/records';
import { callEnvelope } from '../workers';
import {
  getHotNewsFail,
  getHotNewsSuccess,
  USER_RATING_FETCH_SUCCESS,
  type HotNewsGetAction,
  type RatingFetchAction,
  type RatingFetchSuccessAction,
} from './actions';

/** `onComplete` first, then the news or the failure. */
export const getHotNews: AppWorker<HotNewsGetAction> = async (action, task) => {
  const reply = await callEnvelope(task, task.env.api.getHotNews);
  task.complete(action.onComplete, reply.meta);
  task.put(isOk(reply.meta) ? getHotNewsSuccess(reply.response as NewsPost[]) : getHotNewsFail());
};

/** The whole reply to `onComplete` whatever its status, then its `response` as a result no slice keeps. */
export const fetchUserRatingList: AppWorker<RatingFetchAction> = async (action, task) => {
  let reply;
  try {
    reply = await task.call(task.env.api.fetchUserRatingList, action.params);
  } catch (error) {
    task.complete(action.onComplete, { meta: errorMeta(error), response: [] });
    return;
  }
  task.complete(action.onComplete, reply);
  const result: RatingFetchSuccessAction = { type: USER_RATING_FETCH_SUCCESS, response: reply.response };
  task.put(result);
};
