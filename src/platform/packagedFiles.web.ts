// In the browser a packaged text file is a file of the web build, required as its address; it is
// fetched as it is, without the asset library. The pictures a page names by a relative address are
// given the build's own hashed address, so that the page and the screens fetch one picture, kept.
import { readOnce } from './readOnce';

const FILES: Record<string, string> = {
  'splash.html': require('../../assets/splash.html'),
};
const PAGE_PICTURES: Record<string, { uri: string }> = {
  'splash.jpg': require('../../assets/splash.jpg'),
};

async function readText(name: string): Promise<string> {
  const address = FILES[name];
  if (address === undefined) throw new Error(`No packaged file ${name}`);
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`The packaged file ${name} could not be read (HTTP ${reply.status}).`);
  let text = await reply.text();
  for (const [relative, picture] of Object.entries(PAGE_PICTURES))
    text = text.replaceAll(`'${relative}'`, `'${picture.uri}'`);
  return text;
}

/** Reads a packaged text file once and keeps it; a read that failed is tried again next time. */
export const createPackagedFiles = () => readOnce(readText);
