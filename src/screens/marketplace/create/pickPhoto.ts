import type { Platform, PictureFile } from '../../../platform/types';

export type PickedPhoto =
  | { kind: 'none' }
  | { kind: 'resized'; file: PictureFile }
  // The file chosen is no picture (the browser's file chooser takes any file), or could not be
  // read or written again.
  | { kind: 'unreadable'; message: string };

// Every photo goes up as a JPEG that fits 500 by 500.
const SIDE = 500;
const QUALITY = 100;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Lets the person choose a picture and reduces it for upload; `onPicked` runs once a picture was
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
    return { kind: 'unreadable', message: messageOf(error) };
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
    return { kind: 'unreadable', message: messageOf(error) };
  }
}
