/*
 * Drives the settings view of the profile in real browser pages and judges it by what the pages
 * send as well as by what they show. A test opens a phone as a named person, goes through
 * openSettings, and then either saves a text box with editBox or changes the avatar. editBox
 * depends on the settings view being open already, and finds its own update by remembering how
 * long the phone's call list was before the edit. The avatar tests put routes on the page before
 * they press the button, one to read the upload and one to make a script fail to load.
 */
import assert from 'node:assert/strict';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { deflateSync, crc32 } from 'node:zlib';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { callsTo } from './apiCalls';
import { openPhone, type Phone } from './auditScreens';
import { checkA11y, eventually, journeysOfFile } from './harness';
import { button, shown } from './locators';
import { press } from './reach';

const journeys = journeysOfFile();

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data, so an empty IEND has length 0 and still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  // The shift by zero keeps the checksum an unsigned 32-bit number, as writeUInt32BE throws on a
  // negative one.
  sum.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, sum]);
}

/** A PNG `size` square, wholly transparent but for a red square in its middle. */
function transparentPng(size: number): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits a channel, colour with alpha.
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Array.from({ length: size }, (_, y) => {
    // Each PNG row starts with a filter byte, left at 0 for "no filter"; a row of 200 pixels is
    // therefore 801 bytes.
    const line = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) {
      // For a size of 200 this holds for x and y from 51 to 149, so the centre is red and the
      // corners are clear.
      const inside = Math.abs(x - size / 2) < size / 4 && Math.abs(y - size / 2) < size / 4;
      // Clear pixels have black colour channels under zero alpha, so a conversion that merely
      // drops the alpha gives black, which the avatar test can tell from white.
      line.set(inside ? [220, 30, 30, 255] : [0, 0, 0, 0], 1 + x * 4);
    }
    return line;
  });
  const png = Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const path = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'logo.png');
  writeFileSync(path, png);
  return path;
}

async function openSettings(phone: Phone) {
  await press(phone.page, shown(phone.page.getByRole('tab', { name: 'Profile' })).first());
  await press(phone.page, button(phone.page, 'Settings'));
  // The Phone box stands for the whole view having been drawn, so callers may use the boxes at
  // once.
  await shown(phone.page.getByRole('textbox', { name: 'Phone' })).waitFor();
}

const box = (page: Page, label: string) => shown(page.getByRole('textbox', { name: label }));

/** Types into a settings box and leaves it, which saves it; answers the update the page sent. */
async function editBox(phone: Phone, label: string, text: string) {
  // Taken before the edit, so that updates from earlier edits are not counted.
  const since = phone.calls.length;
  await press(phone.page, box(phone.page, label));
  await box(phone.page, label).fill(text);
  // Pressing the heading moves the focus out of the box, and leaving the box is what triggers the
  // save.
  await press(phone.page, shown(phone.page.getByText('Settings', { exact: true })).first());
  await eventually(() => callsTo(phone.calls.slice(since), 'update-profile', 'POST').length === 1, `${label} is saved`);
  const call = callsTo(phone.calls.slice(since), 'update-profile', 'POST')[0]!;
  // The reply is handed over whatever its status, since one caller expects a refusal. A missing
  // body becomes an empty record, so a comparison fails on the value instead of throwing.
  return { body: call.body ?? {}, reply: await call.reply };
}

test('two browsers of one person: a name changed in one is not put back by a phone change in the other', async () => {
  const first = await openPhone(journeys, 'sofia');
  const second = await openPhone(journeys, 'sofia');
  await openSettings(first);
  // Both browsers load the settings before the name changes, so the second one starts with the old
  // name.
  await openSettings(second);
  // The last four digits of the clock make the name differ between runs: a time ending in 2345
  // gives "Sofia 2345".
  const name = `Sofia ${Date.now() % 10_000}`;
  assert.equal((await editBox(first, 'Edit name', name)).reply?.meta?.status, 200);
  // The other browser shows its profile again, as a person switching back to it does.
  await press(second.page, shown(second.page.getByRole('tab', { name: 'Offer' })).first());
  await press(second.page, shown(second.page.getByRole('tab', { name: 'Profile' })).first());
  await eventually(async () => (await box(second.page, 'Edit name').inputValue()) === name, 'the new name shows');
  const { body } = await editBox(second, 'Phone', '0909 123 456');
  assert.equal(body.name, name, 'the phone change carries the name saved elsewhere');
  assert.equal(body.phone, '0909 123 456');
  await first.close();
  await second.close();
});

test('a refused description shows the saved one again and never goes out with the next edit', async () => {
  const phone = await openPhone(journeys, 'marco');
  await openSettings(phone);
  const saved = await box(phone.page, 'Description').inputValue();
  const refused = await editBox(phone, 'Description', 'x'.repeat(5000));
  assert.notEqual(refused.reply?.meta?.status, 200, 'the backend refuses a description that long');
  const alert = shown(phone.page.getByTestId('AlertDialog'));
  await alert.waitFor();
  await checkA11y(phone.page, 'the refusal of the description');
  await press(phone.page, alert.getByRole('button', { name: 'OK' }));
  await eventually(
    async () => (await box(phone.page, 'Description').inputValue()) === saved,
    'the saved description shows',
  );
  // Editing another box is the real check: an update carries the description along with the phone,
  // so a refused text still held by the page would show up here.
  const next = await editBox(phone, 'Phone', '0901 555 000');
  assert.equal(next.body.description, saved, 'the refused description is not sent again');
  assert.equal(next.reply?.meta?.status, 200, 'the phone change is taken');
  await phone.close();
});

test('a transparent PNG avatar goes up laid on white, not on black', async () => {
  const phone = await openPhone(journeys, 'linh');
  const uploads: Buffer[] = [];
  // The route has to be in place before the file is chosen. It copies the body of a POST and lets
  // the request continue unchanged.
  await phone.page.route(`${journeys.urls.api}upload-file*`, async (route) => {
    const body = route.request().postDataBuffer();
    if (route.request().method() === 'POST' && body) uploads.push(body);
    await route.continue();
  });
  await openSettings(phone);
  // The wait starts before the press, because a chooser that opened earlier than the wait would be
  // missed.
  const chooser = phone.page.waitForEvent('filechooser');
  await press(phone.page, button(phone.page, 'Edit avatar'));
  await (await chooser).setFiles(transparentPng(200));
  await eventually(() => uploads.length === 1, 'the avatar is uploaded');
  const body = uploads[0]!;
  // A blank line ends the headers of the first multipart part; the 4 skips its two line breaks,
  // landing on the first byte of the picture.
  const start = body.indexOf('\r\n\r\n') + 4;
  const boundary = body.subarray(0, body.indexOf('\r\n')).toString('latin1');
  // The picture ends at the line break before the next boundary. Decoding also proves that the PNG
  // was sent as a JPEG, since other bytes would make it throw.
  const picture = jpeg.decode(body.subarray(start, body.indexOf(`\r\n${boundary}`, start)), { useTArray: true });
  // Decoded pixels take four bytes each, of which the first three are the colour: in a picture 200
  // wide, pixel (2, 2) starts at byte 1608.
  const pixel = (x: number, y: number) =>
    Array.from(picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 3));
  // JPEG is lossy, so the limits here and below leave room around pure white and the original red
  // of 220, 30, 30.
  for (const channel of pixel(2, 2)) assert.ok(channel > 240, `a corner once transparent is white (${pixel(2, 2)})`);
  const [red, green] = pixel(picture.width / 2, picture.height / 2);
  assert.ok(red! > 180 && green! < 90, 'the picture itself keeps its colour');
  await phone.close();
});

test('a picture chooser whose code cannot be fetched says so with "Try again", and trying again opens it', async () => {
  const phone = await openPhone(journeys, 'aiko');
  const chunkAddress = /imagePicker-[0-9a-f]+\.js/;
  // Blocked before the settings open, so that the picker's script cannot have been fetched by the
  // time the button is pressed.
  await phone.page.route(chunkAddress, (route) => route.abort());
  await openSettings(phone);
  await press(phone.page, button(phone.page, 'Edit avatar'));
  const alert = shown(phone.page.getByTestId('AlertDialog'));
  await alert.waitFor();
  assert.match(await alert.innerText(), /This part of the app could not be loaded\./);
  // The person must get the app's own sentence, not the loader's technical error.
  assert.doesNotMatch(await alert.innerText(), /Loading module/);
  await checkA11y(phone.page, 'the picker that could not be loaded');
  // Lifting the block first lets the second attempt fetch the script; the same pattern is needed
  // to remove the route.
  await phone.page.unroute(chunkAddress);
  const chooser = phone.page.waitForEvent('filechooser', { timeout: 10_000 });
  await press(phone.page, alert.getByRole('button', { name: 'Try again' }));
  await chooser;
  await phone.close();
});
