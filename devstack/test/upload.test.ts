/*
 * Checks what the picture upload accepts, how it refuses the rest and how it protects itself from
 * costly input. Real multipart forms go to a stack with a small size limit, and the replies are
 * judged by meta, since the HTTP status is 200 for refusals too. A separate test runs Gate alone
 * with tasks finished by hand, to show that it never runs more than three. The last test spends an
 * account's allowance of refused uploads, so it has a stack of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Gate } from '../src/gate.ts';
import { encodePng } from '../src/pictures.ts';
import { Client, type Json, withStack } from './helpers.ts';
import { claimedPng } from './pngs.ts';

/**
 * A limit this low lets a small body exceed it, and it is the 64 KB named in the refusal.
 */
const LIMIT = 64 * 1024;

describe('picture upload', () => {
  let client: Client;
  let user: Json;
  // A gradient of 40 by 30 pixels. The largest values are 39 * 6 = 234 and 29 * 8 = 232, so each
  // channel fits in a byte.
  const png = encodePng(40, 30, (x, y) => [x * 6, y * 8, 120]);
  const picture = new Uint8Array(png);

  // The default token is read at each call, after the before hook has set user. It applies only to
  // undefined, so passing an empty string really sends no usable token.
  const upload = async (parts: [string, Blob, string][], token: string | undefined = user.access_token) => {
    const form = new FormData();
    for (const [name, blob, file] of parts) form.append(name, blob, file);
    const reply = await fetch(`${client.url('upload-file', {}, token)}`, { method: 'POST', body: form });
    assert.equal(reply.status, 200);
    return (await reply.json()) as { meta: { status: number; msg: string }; response: Json };
  };

  before(async () => {
    client = await withStack({ uploadLimit: LIMIT });
    user = await client.login('linh@example.com', 'linh-demo-1');
  });
  after(() => client.stack.close());

  test('the thumbnail part is stored under a generated name and served back as data_image', async () => {
    // Both the declared type and the file name are false. The address must still end in .png after
    // 32 hex digits, and the picture be served as image/png, so neither claim is relied on.
    const reply = await upload([['thumbnail', new Blob([picture], { type: 'image/jpeg' }), '../../etc/passwd']]);
    assert.equal(reply.meta.status, 200, reply.meta.msg);
    const address: string = reply.response.data_image;
    assert.match(address, new RegExp(`^${client.stack.urls.backend}/files/[0-9a-f]{32}\\.png$`));
    const served = await fetch(address);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // The stored file equals the upload byte for byte; it is not encoded again.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
  });

  // The sends are functions because user and client do not exist yet when this table is built. The
  // picture over the limit is a valid PNG followed by LIMIT zero bytes, so its size alone exceeds
  // the limit while its start still reads as a picture.
  const refusals: [string, () => Promise<{ meta: { status: number; msg: string } }>, string][] = [
    ['no token', () => upload([['thumbnail', new Blob([picture]), 'a.png']], ''), 'Please sign in again.'],
    [
      'a file that is not a picture',
      () => upload([['thumbnail', new Blob(['#!/bin/sh\necho hi\n']), 'a.jpg']]),
      'Only pictures can be uploaded (JPEG, PNG, GIF or WebP).',
    ],
    [
      'a part under another name',
      () => upload([['avatar', new Blob([picture]), 'a.png']]),
      'The upload must hold one part, thumbnail, with the picture.',
    ],
    [
      'two pictures',
      () =>
        upload([
          ['thumbnail', new Blob([picture]), 'a.png'],
          ['thumbnail', new Blob([picture]), 'b.png'],
        ]),
      'The upload must hold one part, thumbnail, with the picture.',
    ],
    [
      'a picture over the limit',
      () => upload([['thumbnail', new Blob([picture, new Uint8Array(LIMIT)]), 'big.png']]),
      'The picture is too large: at most 64 KB.',
    ],
    [
      'a JSON body instead of a form',
      async () => client.post('upload-file', { thumbnail: 'x' }, user.access_token),
      'Send the picture as multipart form data in the part thumbnail.',
    ],
  ];
  // All three heights are far above the 16384 pixels allowed, while the file stays under 80 bytes.
  // The size limit therefore cannot catch it, and the refusal has to come from the claimed
  // dimensions before anything is decoded.
  for (const height of [33_554_431, 67_108_864, 134_217_728]) {
    test(`a PNG of a few bytes claiming a height of ${height} is refused at once, the thread never held`, async () => {
      const png = claimedPng(1, height);
      assert.ok(png.length < 80);
      const delay = monitorEventLoopDelay({ resolution: 10 });
      delay.enable();
      const reply = await upload([['thumbnail', new Blob([new Uint8Array(png)]), 'tall.png']]);
      delay.disable();
      assert.deepEqual(reply.meta, {
        status: 400,
        msg: 'The picture is too large: at most 16384 pixels a side and 64 MB decoded.',
      });
      // The delay is recorded in nanoseconds. Half a second leaves room for a busy machine, yet
      // shows a thread held by decoding.
      assert.ok(delay.max / 1e6 < 500, `the thread was held ${delay.max / 1e6} ms`);
    });
  }

  for (const [name, send, msg] of refusals) {
    test(`refused: ${name}`, async () => {
      const reply = await send();
      assert.notEqual(reply.meta.status, 200);
      // The status differs between refusals, so the exact message is what tells that the intended
      // check answered.
      assert.equal(reply.meta.msg, msg);
    });
  }
});

test('picture checks run at most three at once, the others in turn', async () => {
  const gate = new Gate(3);
  let running = 0;
  let most = 0;
  const releases: (() => void)[] = [];
  // Each task counts itself in, then waits until the test calls its release. So running shows how
  // many the gate has let in, and most keeps the peak.
  const tasks = Array.from({ length: 8 }, (_, n) =>
    gate.run(async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => releases.push(resolve));
      running -= 1;
      return n;
    }),
  );
  // setImmediate fires after the waiting promise callbacks have run, which gives the gate time to
  // start the next task.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  await settle();
  assert.equal(releases.length, 3);
  // Each release ends one task, and the gate then starts another, which adds its own release.
  // Without the pause the list could run empty while tasks still wait, and Promise.all below would
  // never settle.
  while (releases.length > 0) {
    releases.shift()!();
    await settle();
  }
  assert.deepEqual(await Promise.all(tasks), [0, 1, 2, 3, 4, 5, 6, 7]);
  assert.equal(most, 3);
});

test('an account whose uploads keep being refused is refused unread for a while', async () => {
  const client = await withStack();
  try {
    const user = await client.login('marco@example.com', 'marco-demo-2');
    const upload = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('thumbnail', new Blob([new Uint8Array(bytes)]), 'a.png');
      const reply = await fetch(client.url('upload-file', {}, user.access_token), { method: 'POST', body: form });
      return ((await reply.json()) as { meta: { status: number; msg: string } }).meta;
    };
    // Twenty refusals are each answered 400 in the normal way, and the next upload is held. That
    // one is a valid picture, so the 429 comes from the account's record and not from its content.
    for (let n = 0; n < 20; n += 1) assert.equal((await upload(claimedPng(1, 33_554_431))).status, 400);
    const held = await upload(encodePng(4, 4, () => [1, 2, 3]));
    assert.equal(held.status, 429);
    assert.match(held.msg, /^Too many uploads were refused\. Please try again in (1 minute|\d+ seconds)\.$/);
    // The request comes from the same machine under another account and passes, so refusals count
    // per account and not per address.
    const other = await client.login('linh@example.com', 'linh-demo-1');
    const form = new FormData();
    form.append('thumbnail', new Blob([new Uint8Array(encodePng(4, 4, () => [1, 2, 3]))]), 'a.png');
    const reply = await fetch(client.url('upload-file', {}, other.access_token), { method: 'POST', body: form });
    assert.equal(((await reply.json()) as { meta: { status: number } }).meta.status, 200, 'another account');
  } finally {
    await client.stack.close();
  }
});
