import { useCallback, useEffect, useRef } from 'react';

import { useScreenTimers } from '../../../components/timers';
import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { ChatPostReply } from '../../../services/chat';
import { mattermostPostMessageAction, uploadImageAction } from '../../../state/conversations/actions';
import type { HeldPost } from '../../../state/conversations/reducers';
import { pickPhoto, showPhotoFailure, uploadedAddress, uploadFailure } from '../../common/pictureUpload';
import { ALERT_DELAY_MS, showErrorAlert } from '../../common/resultAlert';
import { composeImage, composeText } from '../chatMarkup';
import type { ChatToken } from './useConversationOpening';
import type { Notify } from './useNotify';
import { signedInOf } from '../../../state/account/hooks';

const SENT_A_MESSAGE = ' sent a message.';

export const postFailed = (reply: ChatPostReply) => 'status_code' in reply;

interface Posting {
  channelId: string;
  token: ChatToken;
  notify: Notify;
  setLoading(loading: boolean): void;
  // Shows the newest post, once a picture has gone out.
  showNewest(): void;
}

/**
 * The three ways a post leaves: typed text, a picture from the device, and a failed post sent
 * again. Each post is its own row settled by its own reply; the other party hears of it by a push
 * notice once the server took it.
 */
export function usePosting({ channelId, token, notify, setLoading, showNewest }: Posting) {
  const { store, platform } = useRuntime();
  const dispatch = useDispatch();
  const later = useScreenTimers();
  const choosing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const post = useCallback(
    (message: string, onReply: (reply: ChatPostReply) => void, replaces?: string) => {
      const user_id = signedInOf(store.getState()).user.MatterMostID;
      dispatch(
        mattermostPostMessageAction(
          { channel_id: channelId, message, user_id, token: token.current },
          onReply,
          replaces,
        ),
      );
    },
    [store, dispatch, channelId, token],
  );

  const noticeOnSuccess = useCallback(
    (reply: ChatPostReply) => {
      if (!postFailed(reply)) notify(SENT_A_MESSAGE);
    },
    [notify],
  );

  /** Sends the typed text; false when there is nothing to send, and the field keeps its text. */
  const sendText = useCallback(
    (typed: string) => {
      if (typed.trim() === '') return false;
      post(composeText(typed), noticeOnSuccess);
      return true;
    },
    [post, noticeOnSuccess],
  );

  const resend = useCallback(
    (failed: HeldPost) => {
      if (failed.status !== 'send_error' || typeof failed.message !== 'string') return;
      post(failed.message, noticeOnSuccess, failed.pending_key);
    },
    [post, noticeOnSuccess],
  );

  const alertLater = useCallback(
    (message: string) => later(ALERT_DELAY_MS, () => showErrorAlert(platform.alert, message)),
    [later, platform],
  );

  const postPicture = useCallback(
    (address: string) =>
      post(composeImage(address), (reply) => {
        if (postFailed(reply)) {
          alertLater(typeof reply.message === 'string' ? reply.message : '');
          return;
        }
        showNewest();
        notify(SENT_A_MESSAGE);
      }),
    [post, alertLater, showNewest, notify],
  );

  // "Try again" of a picture whose code could not be fetched.
  const tryAgain = useRef<() => void>(() => undefined);

  // One picture at a time, from the press until its upload has answered.
  const sendPicture = useCallback(async () => {
    if (choosing.current) return;
    choosing.current = true;
    const done = () => {
      choosing.current = false;
    };
    const photo = await pickPhoto(platform, () => setLoading(true));
    if (photo.kind !== 'resized') {
      setLoading(false);
      done();
      if (photo.kind === 'unreadable') {
        later(ALERT_DELAY_MS, () => showPhotoFailure(platform.alert, photo, () => tryAgain.current()));
      }
      return;
    }
    dispatch(
      uploadImageAction(photo.file, (reply) => {
        done();
        // A picture that comes back once the conversation was left is not posted into it.
        if (!mounted.current) return;
        setLoading(false);
        const address = uploadedAddress(reply);
        if (address) postPicture(address);
        else alertLater(uploadFailure(reply));
      }),
    );
  }, [platform, dispatch, setLoading, later, alertLater, postPicture]);

  useEffect(() => {
    tryAgain.current = () => void sendPicture();
  }, [sendPicture]);

  return { sendText, sendPicture, resend };
}
