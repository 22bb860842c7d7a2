import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** One of the app's PNG assets as a file chooser hands it over, under the name given. */
export const assetPng = (asset: string, name = asset) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(resolve(__dirname, '..', 'assets', asset)),
});
