import type { Alerts } from '../../platform/alertTypes';
import { PartUnavailable } from '../../platform/loadPart';
import type { Platform, PictureFile } from '../../platform/types';
import { isOk, type Reply } from '../../services/envelope';
import type { UploadReply } from '../../services/records';
import { messageOf as metaMessage } from './resultAlert';

export const NO_PICTURE = 'The server answered without the picture. Please try again.';

export type PickedPhoto =
  | { kind: 'none' }
  | { kind: 'resized'; file: PictureFile }
  // The file chosen is no picture (the browser's file chooser takes any file), or could not be
  // read or written again; or the code that chooses or reduces pictures could not be fetched,
  // which trying again may mend.
  | { kind: 'unreadable'; message: string; retry?: boolean };

// Every photo goes up as a JPEG that fits 500 by 500.
const SIDE = 500;
const QUALITY = 100;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const unreadable = (error: unknown): PickedPhoto => ({
  kind: 'unreadable',
  message: messageOf(error),
  ...(error instanceof PartUnavailable ? { retry: true } : {}),
});

/** Why no picture could be had, with "Try again" where trying again may help. */
export function showPhotoFailure(alerts: Alerts, photo: { message: string; retry?: boolean }, tryAgain: () => void) {
  const buttons = photo.retry ? [{ text: 'OK' }, { text: 'Try again', onPress: tryAgain }] : [{ text: 'OK' }];
  alerts.show('Error', photo.message, buttons);
}

/**
 * Lets the person choose a picture (in the browser, any file: one that is no picture fails to be
 * read, and says so) and reduces it for upload; `onPicked` runs once a picture was
 * chosen, before the resizing starts. A cancelled choice is only logged.
 */
export async function pickPhoto(
  platform: Pick<Platform, 'pickImage' | 'resizeImage' | 'log'>,
  onPicked: () => void,
): Promise<PickedPhoto> {
  let picked: PictureFile | null;
  try {
    picked = await platform.pickImage();
  } catch (error) {
    platform.log.debug('IMAGE PICKER ERROR', { error: String(error) });
    return unreadable(error);
  }
  if (!picked) {
    platform.log.debug('IMAGE PICKER', { cancelled: true });
    return { kind: 'none' };
  }
  onPicked();
  try {
    const resized = await platform.resizeImage(picked.uri, SIDE, SIDE, 'JPEG', QUALITY, 0);
    return { kind: 'resized', file: { uri: resized.uri, type: 'image/jpeg', name: resized.name } };
  } catch (error) {
    return unreadable(error);
  }
}

/** The address an upload's reply names for the stored picture; a 200 reply without one names none. */
export function uploadedAddress(reply: Reply<UploadReply>): string | undefined {
  const address: unknown = reply.response?.data_image;
  return isOk(reply.meta) && typeof address === 'string' && address.trim() !== '' ? address : undefined;
}

/** Why an upload gave no picture: the server's refusal, or a reply that named none. */
export const uploadFailure = (reply: Reply<UploadReply>) => (isOk(reply.meta) ? NO_PICTURE : metaMessage(reply.meta));
