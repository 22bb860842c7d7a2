import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useScreenTimers } from '../../../components/timers';
import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { Params } from '../../../services/query';
import { isOk, type Reply } from '../../../services/envelope';
import type { Listing, UploadReply } from '../../../services/records';
import { fetchCurrentUserAction } from '../../../state/account/actions';
import { uploadImageAction } from '../../../state/conversations/actions';
import { ALERT_DELAY_MS, messageOf, showErrorAlert } from '../../common/resultAlert';
import { useBusyRequest } from '../../common/useBusyRequest';
import type { CreateTwin } from './createTwin';
import { withPhoto, type ListingForm } from './listingForm';
import { pickPhoto, showPhotoFailure, uploadedAddress, uploadFailure } from '../../common/pictureUpload';
import { isRecord } from '../../../services/ids';
import { signedInOf } from '../../../state/account/hooks';

type Outcome =
  | { kind: 'photo'; slot: number; reply: Reply<UploadReply> }
  | { kind: 'unreadable'; message: string; retry?: boolean; slot: number }
  | { kind: 'created'; reply: Reply<Listing> };

/**
 * The form's two requests, the photo upload and the creation: one at a time, each under the
 * loading overlay from the picture chosen (or the press) until its reply. A photo lands in its
 * slot; a failure shows its message once the overlay has gone, and leaves the form as it was.
 */
export function useFormRequests(
  twin: CreateTwin,
  setItem: Dispatch<SetStateAction<ListingForm>>,
  onCreated: () => void,
) {
  const { platform, store } = useRuntime();
  const dispatch = useDispatch();
  const later = useScreenTimers();
  const [loading, setLoading] = useState(false);

  const alertLater = (message: string) => later(ALERT_DELAY_MS, () => showErrorAlert(platform.alert, message));

  // Runs whether the screen is still there or not: a listing published shows in the lists.
  const published = (reply: Reply<Listing>) => {
    dispatch(fetchCurrentUserAction());
    if (isRecord<Listing>(reply.response)) {
      const listing: Listing = { ...reply.response, status: 0 };
      dispatch(twin.added(listing));
      dispatch(twin.ownAdded(listing));
    }
  };

  // "Try again" of a picture whose code could not be fetched chooses for the same slot.
  const tryAgain = useRef<(slot: number) => void>(() => undefined);

  const { busy, send } = useBusyRequest<Outcome>((outcome) => {
    setLoading(false);
    if (outcome.kind === 'unreadable') {
      const { slot } = outcome;
      later(ALERT_DELAY_MS, () => showPhotoFailure(platform.alert, outcome, () => tryAgain.current(slot)));
    } else if (outcome.kind === 'photo') {
      const address = uploadedAddress(outcome.reply);
      if (address) setItem((form) => ({ ...form, gallery: withPhoto(form.gallery, outcome.slot, address) }));
      else alertLater(uploadFailure(outcome.reply));
    } else if (isOk(outcome.reply.meta)) onCreated();
    else alertLater(messageOf(outcome.reply.meta));
  });

  const uploadPhoto = (slot: number) =>
    send(async (complete) => {
      const photo = await pickPhoto(platform, () => setLoading(true));
      if (photo.kind === 'none') return undefined;
      if (photo.kind === 'unreadable') {
        complete({ ...photo, slot });
        return undefined;
      }
      return uploadImageAction(photo.file, (reply) => complete({ kind: 'photo', slot, reply }));
    });

  useEffect(() => {
    tryAgain.current = uploadPhoto;
  });

  const createListing = (params: Params) =>
    send((complete) => {
      setLoading(true);
      const session = signedInOf(store.getState()).session;
      return twin.create(params, (reply) => {
        // A reply in another sign-in belongs to nobody shown now.
        if (isOk(reply.meta) && signedInOf(store.getState()).session === session) published(reply);
        complete({ kind: 'created', reply });
      });
    });

  return { busy, loading, uploadPhoto, createListing };
}
