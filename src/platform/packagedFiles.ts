import { Asset } from 'expo-asset';

// Packaged text files, by the name the screens use.
const FILES: Record<string, number> = {
  'splash.html': require('../../assets/splash.html'),
};

export async function readPackagedText(name: string): Promise<string> {
  const module = FILES[name];
  if (module === undefined) throw new Error(`No packaged file ${name}`);
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const reply = await fetch(asset.localUri ?? asset.uri);
  return reply.text();
}
