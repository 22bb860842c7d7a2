import { useEffect, useRef, useState } from 'react';

import { useScreenTimers } from '../../../components/timers';
import { useDispatch, useRuntime, useSlice } from '../../../core/appHooks';
import type { PictureFile } from '../../../platform/types';
import type { Reply } from '../../../services/envelope';
import type { UploadReply } from '../../../services/records';
import { updateProfileAction, type ProfileUpdate } from '../../../state/account/actions';
import { latestProfile } from '../../../state/account/profileUpdate';
import { uploadImageAction } from '../../../state/conversations/actions';
import { ALERT_DELAY_MS, messageOf, showErrorAlert, succeeded } from '../../common/resultAlert';

export const NO_AVATAR = 'The server answered without the picture. Please try again.';

const AVATAR_SIZE = 500;

const addressOf = (reply: Reply<UploadReply>) => {
  const address: unknown = reply.response?.data_image;
  return typeof address === 'string' && address.trim() !== '' ? address : undefined;
};

const messageOfError = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Phase =
  | { step: 'idle' }
  | { step: 'choosing' }
  | { step: 'uploading' }
  // The avatar's profile update, until its reply or a later update that carries the avatar on.
  | { step: 'saving'; update: ProfileUpdate };

const idle: Phase = { step: 'idle' };

const underWay = (phase: Phase, saving: ProfileUpdate | undefined) =>
  phase.step === 'saving' ? saving === phase.update : phase.step !== 'idle';

/**
 * `changeAvatar`: a picture from the device, resized, uploaded, then saved as the avatar with the
 * latest values the person saved. `busy` lasts from the press, and `loading` from the resizing,
 * until the update's reply or until a later update took it over (that one carries the new avatar
 * on). One change at a time.
 */
export function useChangeAvatar() {
  const { store, platform } = useRuntime();
  const dispatch = useDispatch();
  const later = useScreenTimers();
  const { saving } = useSlice('currentUserReducer');
  // Held twice: the ref for a second press in the same frame, the state for drawing.
  const current = useRef<Phase>(idle);
  const [shown, setShown] = useState<Phase>(idle);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const go = (phase: Phase) => {
    current.current = phase;
    setShown(phase);
  };
  const end = () => go(idle);
  const alertLater = (message: string) => later(ALERT_DELAY_MS, () => showErrorAlert(platform.alert, message));

  const saveAvatar = (avatar: string) => {
    const info = { ...latestProfile(store.getState().currentUserReducer), avatar };
    dispatch(
      updateProfileAction(info, (meta) => {
        if (!mounted.current) return;
        end();
        if (!succeeded(meta)) alertLater(messageOf(meta));
      }),
    );
    // Once sent: until then the slice holds no update for this one to be told apart from.
    go({ step: 'saving', update: info });
  };

  const upload = (file: PictureFile) =>
    dispatch(
      uploadImageAction(file, (reply) => {
        if (!mounted.current) return;
        const avatar = addressOf(reply);
        if (succeeded(reply.meta) && avatar) {
          saveAvatar(avatar);
          return;
        }
        end();
        alertLater(succeeded(reply.meta) ? NO_AVATAR : messageOf(reply.meta));
      }),
    );

  const changeAvatar = async () => {
    if (underWay(current.current, store.getState().currentUserReducer.saving)) return;
    go({ step: 'choosing' });
    let picked: PictureFile | null = null;
    try {
      picked = await platform.pickImage();
      if (!picked) platform.log.debug('AVATAR PICKER', { cancelled: true });
    } catch (error) {
      platform.log.debug('AVATAR PICKER ERROR', { error: messageOfError(error) });
    }
    if (!mounted.current) return;
    if (!picked) {
      end();
      return;
    }
    go({ step: 'uploading' });
    let resized;
    try {
      resized = await platform.resizeImage(picked.uri, AVATAR_SIZE, AVATAR_SIZE, 'JPEG', 100, 0);
    } catch (error) {
      if (!mounted.current) return;
      end();
      showErrorAlert(platform.alert, messageOfError(error));
      return;
    }
    if (mounted.current) upload({ uri: resized.uri, type: 'image/jpeg', name: resized.name });
  };

  const busy = underWay(shown, saving);
  const loading = busy && shown.step !== 'choosing';
  return { busy, loading, changeAvatar };
}
