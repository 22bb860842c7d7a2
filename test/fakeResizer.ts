import type { ResizeImage } from '../src/platform/types';

/** A resizer that records each call and answers with a new file, or fails once told to. */
export function createFakeResizer() {
  const calls: Parameters<ResizeImage>[] = [];
  let failure: string | undefined;
  const resizeImage: ResizeImage = async (...args) => {
    calls.push(args);
    if (failure !== undefined) throw new Error(failure);
    const name = `resized-${calls.length}.jpg`;
    return { uri: `file:///cache/${name}`, name };
  };
  return {
    resizeImage,
    calls,
    failWith(message: string) {
      failure = message;
    },
  };
}
