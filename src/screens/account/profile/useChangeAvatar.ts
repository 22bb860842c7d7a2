import { useEffect, useRef, useState } from 'react';

import { useScreenTimers } from '../../../components/timers';
import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { PictureFile } from '../../../platform/types';
import { updateProfileAction, type ProfileUpdate } from '../../../state/account/actions';
import { latestProfile } from '../../../state/account/profileUpdate';
import { uploadImageAction } from '../../../state/conversations/actions';
import { pickPhoto, showPhotoFailure, uploadedAddress, uploadFailure } from '../../common/pictureUpload';
import { ALERT_DELAY_MS, messageOf, showErrorAlert } from '../../common/resultAlert';
import { isOk } from '../../../services/envelope';
import { signedInOf, useSignedIn } from '../../../state/account/hooks';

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
  const { saving } = useSignedIn();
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
    const info = { ...latestProfile(signedInOf(store.getState())), avatar };
    dispatch(
      updateProfileAction(info, (meta) => {
        if (!mounted.current) return;
        end();
        if (!isOk(meta)) alertLater(messageOf(meta));
      }),
    );
    // Once sent: until then the slice holds no update for this one to be told apart from.
    go({ step: 'saving', update: info });
  };

  const upload = (file: PictureFile) =>
    dispatch(
      uploadImageAction(file, (reply) => {
        if (!mounted.current) return;
        const avatar = uploadedAddress(reply);
        if (avatar) {
          saveAvatar(avatar);
          return;
        }
        end();
        alertLater(uploadFailure(reply));
      }),
    );

  const changeAvatar = async () => {
    if (underWay(current.current, signedInOf(store.getState()).saving)) return;
    go({ step: 'choosing' });
    const photo = await pickPhoto(platform, () => {
      if (mounted.current) go({ step: 'uploading' });
    });
    if (!mounted.current) return;
    if (photo.kind === 'resized') {
      upload(photo.file);
      return;
    }
    end();
    if (photo.kind === 'unreadable') showPhotoFailure(platform.alert, photo, () => void changeAvatar());
  };

  const busy = underWay(shown, saving);
  const loading = busy && shown.step !== 'choosing';
  return { busy, loading, changeAvatar };
}
