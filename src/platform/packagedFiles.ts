import { Asset } from 'expo-asset';

import { readOnce } from './readOnce';

// Packaged text files, by the name the screens use.
const FILES: Record<string, number> = {
  'splash.html': require('../../assets/splash.html'),
};

async function readText(name: string): Promise<string> {
  const module = FILES[name];
  if (module === undefined) throw new Error(`No packaged file ${name}`);
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const reply = await fetch(asset.localUri ?? asset.uri);
  return reply.text();
}

/** Reads a packaged text file once and keeps it; a read that failed is tried again next time. */
export const createPackagedFiles = () => readOnce(readText);
