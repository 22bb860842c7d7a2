import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { nextCall, type ApiCall } from './apiCalls';
import type { Place } from './backend';
import { checkA11y } from './harness';
import { button, literally, shown, text } from './locators';
import { pickDay } from './marketplaceScreens';
import type { Day } from './days';
import { press, reach } from './reach';

/** The form's rows and boxes, by the words a person reads them by. */
export const ROW = {
  from: 'From',
  to: 'To',
  departure: 'Departure Date',
  delivery: 'Delivery Date',
  category: 'Preferred Goods',
} as const;

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

/** A real picture: a PNG of one colour, `width` by `height`. */
export function pngOf(width: number, height: number, [red, green, blue]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits a channel, true colour, the standard compression, filter and no interlace.
  header.set([8, 2, 0, 0, 0], 8);
  const line = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) line.set([red, green, blue], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => line));
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes the files into a folder of their own and answers their paths, by name. */
export function filesOnDisk(files: Record<string, Buffer | string>): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'publishing-'));
  return Object.fromEntries(
    Object.entries(files).map(([name, bytes]) => {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      return [name, path];
    }),
  );
}

/** A picture upload as it went over the wire: its part's name, file name, media type and the picture's size. */
export interface SentPicture {
  part: string;
  fileName: string;
  type: string;
  width: number;
  height: number;
}

function readUpload(body: Buffer | null): SentPicture {
  if (!body) return { part: '', fileName: '', type: '', width: 0, height: 0 };
  const headEnd = body.indexOf('\r\n\r\n');
  const head = body.subarray(0, headEnd).toString('latin1');
  const boundary = head.split('\r\n')[0]!;
  const picture = jpeg.decode(body.subarray(headEnd + 4, body.indexOf(`\r\n${boundary}`, headEnd)), {
    useTArray: true,
  });
  return {
    part: /name="([^"]*)"/.exec(head)?.[1] ?? '',
    fileName: /filename="([^"]*)"/.exec(head)?.[1] ?? '',
    type: /Content-Type: (\S+)/i.exec(head)?.[1] ?? '',
    width: picture.width,
    height: picture.height,
  };
}

/**
 * Every upload the page sends, read from its multipart body. The body of a picture read from a
 * blob is at hand only to a route, which passes each request on unchanged.
 */
export async function recordUploads(page: Page, apiBase: string): Promise<SentPicture[]> {
  const sent: SentPicture[] = [];
  await page.route(`${apiBase}upload-file*`, async (route) => {
    if (route.request().method() === 'POST') sent.push(readUpload(route.request().postDataBuffer()));
    await route.continue();
  });
  return sent;
}

/** Opens the form from the browse tab's floating button. */
export async function openForm(page: Page, create: string, title: string) {
  await press(page, button(page, create));
  await shown(page.getByRole('heading', { name: title })).waitFor();
}

export const formRow = (page: Page, label: string) => button(page, new RegExp(`^${literally(label)}(: |$)`)).first();

/** What the row shows as chosen: the words after its label, '' while nothing is. */
export async function rowChoice(page: Page, label: string): Promise<string> {
  const name = (await formRow(page, label).getAttribute('aria-label')) ?? '';
  return name.slice(label.length + 2);
}

/** Chooses the file for a photo slot through the browser's file chooser. */
export async function choosePhoto(page: Page, slot: number, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await press(page, button(page, new RegExp(`^(Upload|Replace) photo ${slot + 1}(:|$)`)));
  await (await chooser).setFiles(path);
}

/** The addresses the photo slots show, slot by slot ('' for an empty one). */
export async function slotPhotos(page: Page): Promise<string[]> {
  return Promise.all(
    [0, 1, 2, 3].map(async (slot) => {
      const photo = shown(page.getByTestId(`photo-${slot}`)).locator('img');
      return (await photo.count()) > 0 ? ((await photo.first().getAttribute('src')) ?? '') : '';
    }),
  );
}

/** The message of the alert on screen, closed with its "OK"; the title must be as given. */
export async function answerAlert(page: Page, title: string): Promise<string> {
  const dialog = shown(page.getByTestId('AlertDialog'));
  await dialog.waitFor();
  const words = (await dialog.innerText()).split('\n').filter((line) => line.trim() !== '' && line !== 'OK');
  await press(page, button(page, 'OK'));
  await dialog.waitFor({ state: 'detached' });
  if (title) {
    assert.equal(words[0], title, 'the alert title');
    return words.slice(1).join('\n');
  }
  return words.join('\n');
}

/** Picks a place through the place search, found by the first letters of its name. */
export async function choosePlace(page: Page, calls: ApiCall[], label: string, name: string): Promise<Place> {
  await press(page, formRow(page, label));
  await text(page, 'Search Location').waitFor();
  const since = calls.length;
  const typed = name.slice(0, 4);
  await reach(page, shown(page.getByPlaceholder('Search location')));
  await shown(page.getByPlaceholder('Search location')).pressSequentially(typed, { delay: 30 });
  const search = await nextCall<Place[]>(
    calls,
    since,
    (call) => call.endpoint === 'search-location' && call.params.name === typed,
    `the place search for "${typed}"`,
  );
  const found = search.response.find((place) => place.name === name);
  assert.ok(found, `the search for "${typed}" finds ${name}`);
  const rows = button(page, new RegExp(`^${literally(name)}\\b`));
  await rows.first().waitFor();
  await checkA11y(page, `place search for ${label}`);
  await press(page, rows.first());
  await text(page, 'Search Location').waitFor({ state: 'detached' });
  return found;
}

/** Opens the form's calendar sheet from a day's row. */
export async function openCalendar(page: Page, label: string) {
  await press(page, formRow(page, label));
  await button(page, 'Close calendar').waitFor();
}

/** Picks a day on the form's calendar sheet. */
export async function chooseDay(page: Page, label: string, day: Day) {
  await openCalendar(page, label);
  await pickDay(page, day);
  await button(page, 'Close calendar').waitFor({ state: 'detached' });
}

/** Chooses a row of the category sheet. */
export async function chooseCategory(page: Page, name: string) {
  await press(page, formRow(page, ROW.category));
  // The sheet's own "Cancel" row: the form has none.
  const cancel = button(page, 'Cancel');
  await cancel.waitFor();
  await checkA11y(page, 'category sheet');
  await press(page, button(page, name));
  await cancel.waitFor({ state: 'detached' });
}

/** The first card of a browse list (the suggestions above it left out): its name and what it reads. */
export async function topListCard(page: Page, listTestId: string): Promise<{ name: string; words: string }> {
  const card = await shown(page.getByTestId(listTestId)).evaluate((list) => {
    const controls = Array.from(list.querySelectorAll('[role="button"]'));
    // A list card is the card's control followed by its owner's; a suggested tile has no owner control.
    const at = controls.findIndex((control, index) =>
      (controls[index + 1]?.getAttribute('aria-label') ?? '').startsWith('Owner '),
    );
    const control = controls[at];
    return control
      ? { name: control.getAttribute('aria-label') ?? '', words: control.parentElement?.innerText ?? '' }
      : null;
  });
  assert.ok(card, 'the list shows a card');
  return card;
}
