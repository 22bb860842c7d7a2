/*
 * Checks the limits on what a client may send, in four suites that start and close a stack of
 * their own: chat posts, event-stream frames, backend fields and numbers, and picture uploads. A
 * refused chat post shows as HTTP 400 with an error id, a refused frame as a close code, and a
 * refused backend call as the status and message in the envelope. Several limits are also tried
 * from the permitted side, so that a bound which became too tight would be noticed. Tests within a
 * suite share its database, and a few depend on what earlier steps left unchanged.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { DAY } from '../src/db.ts';
import { encodePng } from '../src/pictures.ts';
import { Client, type Envelope, EventStream, type Json, withStack } from './helpers.ts';

/**
 * Resolved against this module's own address, so the tests can be started from any directory.
 */
const fixture = (name: string) => readFileSync(new URL(`fixtures/${name}`, import.meta.url));

/** A value nested `levels` objects deep. */
function nested(levels: number): Json {
  // The innermost object counts as the first level.
  let value: Json = { leaf: true };
  // Starts at 1 because the leaf is already one level: nested(3) wraps twice and gives { next: {
  // next: { leaf: true } } }.
  for (let n = 1; n < levels; n += 1) value = { next: value };
  return value;
}

describe('chat posts are bounded', () => {
  let client: Client;
  let user: Json;
  let other: Json;
  let channel_id: string;

  before(async () => {
    client = await withStack();
    user = await client.login('linh@example.com', 'linh-demo-1');
    const inbox = await client.get('transactions', { type: 'request' }, user.access_token);
    // Picks a conversation about somebody else's request, so that Linh is the one who answered it.
    const entry = inbox.response.find((candidate: Json) => candidate.Request.creator.id !== user.id);
    channel_id = entry.Channel.idChannelMatterMost;
    // Sofia has to be the other person in the chosen conversation, since her tokens are used to
    // read its history below.
    other = await client.login('sofia@example.com', 'sofia-demo-5');
  });
  after(() => client.stack.close());

  // The second entry returns the fields to lay over an otherwise good post. The sizes lie just
  // past the bounds: nine levels where eight pass, a type padded to 65 characters, and a note of
  // 16,384 letters that grows to 16,395 characters once written as JSON with its key and braces.
  const refused: [string, () => unknown, string][] = [
    ['props three thousand levels deep', () => ({ props: nested(3000) }), 'model.post.is_valid.props.app_error'],
    ['props nine levels deep', () => ({ props: nested(9) }), 'model.post.is_valid.props.app_error'],
    ['props over 16 KiB', () => ({ props: { note: 'x'.repeat(16 * 1024) } }), 'model.post.is_valid.props.app_error'],
    ['props that are a list', () => ({ props: [1, 2] }), 'model.post.is_valid.props.app_error'],
    [
      'a message with half a surrogate pair',
      () => ({ message: 'broken \ud83d' }),
      'api.context.invalid_body_param.app_error',
    ],
    ['a type over 64 characters', () => ({ type: 'custom_'.padEnd(65, 'x') }), 'model.post.is_valid.type.app_error'],
  ];
  for (const [name, extra, id] of refused) {
    test(`refused with a 400 error record: ${name}`, async () => {
      // The row's fields are spread last, so a row with its own message replaces 'hello'.
      const reply = await client.chatPost(user.tokenMatter, { channel_id, message: 'hello', ...(extra() as Json) });
      // Here the refusal is a real HTTP status, unlike the backend's envelope.
      assert.equal(reply.status, 400);
      assert.equal(reply.body.id, id);
    });
  }

  test('props within the bounds are kept, and the history stays readable to both people', async () => {
    // Eight levels is the deepest nesting that must pass; the refused row above has nine.
    const posted = await client.chatPost(user.tokenMatter, { channel_id, message: 'deep enough', props: nested(8) });
    assert.equal(posted.status, 201);
    for (const reader of [user, other]) {
      const page = await client.get('posts', { channel_id, token: reader.tokenMatter }, reader.access_token);
      assert.equal(page.meta.status, 200, page.meta.msg);
      // Reading index 0 relies on the history putting the newest post first.
      assert.deepEqual(page.response.posts[0].props, nested(8));
      // Half a surrogate pair turns into U+FFFD when it is written as UTF-8. Finding the text in
      // that form would mean that the post refused earlier had been stored after all.
      assert.ok(!page.response.posts.some((post: Json) => post.message === 'broken \ufffd'));
    }
  });
});

describe('event-stream frames are bounded, the more so before the challenge is answered', () => {
  let client: Client;
  let user: Json;
  before(async () => {
    client = await withStack();
    user = await client.login('marco@example.com', 'marco-demo-2');
  });
  after(() => client.stack.close());

  test('a frame over 1 KiB before the challenge drops the connection unanswered', async () => {
    // Opened without a token, so the connection is still waiting for its challenge to be answered.
    const stream = await EventStream.open(client.stack.urls.websocket);
    // The token is a valid one, so only the size can be at fault: the padding alone is 1500
    // characters against a limit of 1024 bytes.
    stream.send({
      action: 'authentication_challenge',
      seq: 1,
      data: { token: user.tokenMatter, pad: 'x'.repeat(1500) },
    });
    // Code 1006 is never sent over the wire. A client reports it when the connection ended without
    // a close frame, which is what a plain drop looks like.
    assert.equal(await stream.closed, 1006);
    assert.deepEqual(stream.frames, []);
  });

  test('a frame over 4 KiB after the challenge closes the connection as too big', async () => {
    const stream = await EventStream.open(client.stack.urls.websocket, user.tokenMatter);
    // About 3000 characters would be too many before the challenge but fit the 4 KiB allowed
    // afterwards, so this ping must still be answered.
    stream.send({ action: 'ping', seq: 2, pad: 'x'.repeat(3000) });
    // The reply is found by the sequence number it repeats, because other events may arrive on the
    // stream in between.
    assert.equal((await stream.next((frame) => frame.seq_reply === 2)).data.text, 'pong');
    stream.send({ action: 'ping', seq: 3, pad: 'x'.repeat(5000) });
    // Code 1009 is the WebSocket status for a message that is too big; 5000 characters of padding
    // exceed 4096 bytes.
    assert.equal(await stream.closed, 1009);
  });
});

describe('the backend bounds what it stores and reads numbers strictly', () => {
  let client: Client;
  let user: Json;
  let listing: Json;

  const long = (count: number) => 'x'.repeat(count);

  before(async () => {
    client = await withStack();
    user = await client.login('linh@example.com', 'linh-demo-1');
    const [paris] = (await client.get('search-location', { name: 'Paris' })).response;
    const [tokyo] = (await client.get('search-location', { name: 'Tokyo' })).response;
    const types = (await client.get('get-all')).response;
    // Rounds down to a whole day after adding three. At 20000.6 days since the epoch, the floor of
    // 20003.6 gives day 20003, so the departure falls on a midnight in UTC more than two days
    // ahead.
    const departure = Math.floor(Date.now() / 1000 / DAY + 3) * DAY;
    // The common base for the listing rows: each spreads it and then overrides a single field, so
    // that the refusal points to that field.
    listing = {
      gallery: [`${client.stack.urls.backend}/files/a.png`],
      description: 'A box of tea.',
      from: paris.id,
      from_country: paris.parent.id,
      to: tokyo.id,
      to_country: tokyo.parent.id,
      departure_at: departure,
      delivery_at: departure + DAY,
      category_id: types.category[0].id,
      type_ship: types.ships[0].id,
      note: '10 USD',
    };
  });
  after(() => client.stack.close());

  // Read on call, since no user is signed in yet when the table below is built.
  const t = () => user.access_token as string;
  // There is no status column because every row expects 400. Text lengths are mostly one past the
  // limit, such as 101 for a name, 129 for a password and 2001 for a description. The photo
  // address comes to 2011 characters with its path and ending. The payment rows separate three
  // causes: too many ids, a repeated id and an unknown id.
  const cases: [string, () => Promise<Envelope>, string][] = [
    [
      'a name of 100,000 characters',
      () => client.post('register', { email: 'long@example.com', password: 'secret1', name: long(100_000) }),
      'The parameter name must be at most 100 characters.',
    ],
    [
      'a name with half a surrogate pair',
      () => client.post('register', { email: 'half@example.com', password: 'secret1', name: 'Ann \ud800' }),
      'The parameter name must be valid Unicode text.',
    ],
    [
      'a profile name over 100 characters',
      () => client.post('update-profile', { name: long(101) }, t()),
      'The parameter name must be at most 100 characters.',
    ],
    [
      'a profile description over 2000 characters',
      () => client.post('update-profile', { description: long(2001) }, t()),
      'The parameter description must be at most 2000 characters.',
    ],
    [
      'a phone over 40 characters',
      () => client.post('update-profile', { phone: '1'.repeat(41) }, t()),
      'The parameter phone must be at most 40 characters.',
    ],
    [
      'a password over 128 characters',
      () => client.post('register', { email: 'pw@example.com', password: long(129), name: 'Pat' }),
      'Password must be at most 128 characters.',
    ],
    [
      'a listing description over 2000 characters',
      () => client.post('create-request', { ...listing, description: long(2001) }, t()),
      'The parameter description must be at most 2000 characters.',
    ],
    [
      'a listing price over 200 characters',
      () => client.post('create-offer', { ...listing, note: long(201) }, t()),
      'The parameter note must be at most 200 characters.',
    ],
    [
      'a photo address over 2000 characters',
      () => client.post('create-request', { ...listing, gallery: [`/files/${long(2000)}.png`] }, t()),
      'The parameter gallery must be at most 2000 characters.',
    ],
    [
      'a listing with five payment ids',
      () => client.post('create-offer', { ...listing, payment: [1, 2, 3, 4, 4] }, t()),
      'The payment methods must be at most 4 distinct ids.',
    ],
    [
      'a payment id given twice',
      () => client.post('create-offer', { ...listing, payment: [4, 4] }, t()),
      'The payment methods must be at most 4 distinct ids.',
    ],
    [
      'a payment id of no payment method',
      () => client.post('create-offer', { ...listing, payment: [4, 99] }, t()),
      'The payment methods must be ids of known payment methods.',
    ],
    [
      'a listing with five photos',
      () => client.post('create-request', { ...listing, gallery: Array(5).fill(listing.gallery[0]) }, t()),
      'A listing holds at most 4 photos.',
    ],
    [
      'an avatar that is a script',
      () => client.post('update-profile', { avatar: 'javascript:alert(1)' }, t()),
      'The avatar must be the address of an uploaded picture.',
    ],
    [
      'a profile name over two lines',
      () => client.post('update-profile', { name: 'Linh\nAdmin' }, t()),
      'The parameter name must not hold control characters.',
    ],
    [
      'a registered name holding a NUL',
      () => client.post('register', { email: 'nul@example.com', password: 'secret1', name: 'Ann\u0000' }),
      'The parameter name must not hold control characters.',
    ],
    [
      'an e-mail address holding a control character',
      () => client.post('register', { email: 'ann\u0001@example.com', password: 'secret1', name: 'Ann' }),
      'The parameter email must not hold control characters.',
    ],
    [
      'an access token given three times',
      async () => {
        // The address already carries the real token, so the two appended ones make three. The
        // request is refused although a valid token is among them.
        const reply = await fetch(`${client.url('get-profile', {}, t())}&access_token=a&access_token=b`);
        return (await reply.json()) as Envelope;
      },
      'The parameter access_token may be given at most 2 times.',
    ],
    [
      'a review over 2000 characters',
      () => client.post('comment', { to_user: 2, content: long(2001), score: 4 }, t()),
      'The parameter content must be at most 2000 characters.',
    ],
    [
      'a report over 2000 characters',
      () => client.post('report-user', { user_id: 2, content: long(2001) }, t()),
      'The parameter content must be at most 2000 characters.',
    ],
    [
      'a request id of 400 digits',
      () => client.get(`requests/${'9'.repeat(400)}`),
      'The request id must be a whole number above 0.',
    ],
    ['an address that does not decode', () => client.get('offers/%zz'), 'The address could not be read.'],
    [
      'a cursor written as an exponent',
      () => client.get('requests', { before: '1e2' }),
      'The parameter before must be a whole number.',
    ],
    [
      'a user id in hexadecimal',
      () => client.get('get-profile', { id: '0x10' }),
      'The parameter id must be a whole number.',
    ],
  ];
  for (const [name, send, msg] of cases) {
    test(`refused: ${name}`, async () => {
      const reply = await send();
      assert.equal(reply.meta.status, 400);
      assert.equal(reply.meta.msg, msg);
    });
  }

  test('a listing with 200,000 payment ids is refused unread, and the pages people browse stay small', async () => {
    // Written as JSON, 200,000 ids take about 400,000 bytes, well over 128 KB. The answer must
    // therefore be 413 for the size, not the 400 that the rule on payment ids would give.
    const payment = Array.from({ length: 200_000 }, () => 4);
    const reply = await client.post('create-offer', { ...listing, description: 'Many ways to pay.', payment }, t());
    assert.deepEqual(reply.meta, { status: 413, msg: 'The request is too large: at most 128 KB.' });
    const page = await fetch(client.url('offers', {}, t()));
    const text = await page.text();
    // The description serves as a marker: it must not turn up among the offers, which would mean
    // the refused listing had been stored.
    assert.ok(!text.includes('Many ways to pay.'));
    assert.ok(text.length < 64 * 1024, `a page of ${text.length} characters`);
  });

  test('a report note over 2000 characters is refused and the transaction keeps its status', async () => {
    const entry = (await client.get('transactions', { type: 'request' }, t())).response[0];
    const reply = await client.get(
      'update-status-transaction',
      { transaction_id: entry.id, status: 4, note: long(2001) },
      t(),
    );
    assert.equal(reply.meta.msg, 'The parameter note must be at most 2000 characters.');
    // The inbox is fetched again because entry is only a copy from before the attempt. Both reads
    // take index 0 and so rely on the order staying the same.
    const again = (await client.get('transactions', { type: 'request' }, t())).response[0];
    assert.equal(again.status, entry.status);
  });

  test('only a plain positive whole number is a number of coins', async () => {
    // Linh wants goods carried on Aiko's offer, and the deal is accepted: the next move holds her coins.
    const entry = (await client.get('transactions', { type: 'offer' }, t())).response.find(
      (candidate: Json) => candidate.status === 1,
    );
    // The balance is noted first, so the checks below compare differences and do not depend on the
    // seeded amount.
    const start = await client.balance(user);
    // JavaScript's Number would accept most of these: '1e2' as 100, '0x10' as 16, and ' 7 ', '7.0'
    // and '+7' as 7. They must be refused by how they are written, not by the value they convert
    // to.
    for (const amount of ['1e2', '0x10', ' 7 ', '7.0', '-5', '0', '+7', '']) {
      const reply = await client.get('update-status-transaction', { transaction_id: entry.id, status: 2, amount }, t());
      assert.equal(reply.meta.msg, 'Please type a whole number of coins above 0.', JSON.stringify(amount));
    }
    assert.equal(await client.balance(user), start);
    // The same move on the same transaction now succeeds, which shows that the refused amounts did
    // not advance its status.
    const held = await client.get(
      'update-status-transaction',
      { transaction_id: entry.id, status: 2, amount: '7' },
      t(),
    );
    assert.equal(held.meta.status, 200, held.meta.msg);
    // Exactly the seven coins named in the request have left the balance.
    assert.equal(await client.balance(user), start - 7);
  });
});

describe('uploads are pictures through and through', () => {
  let client: Client;
  let user: Json;

  // The declared type is chosen by the test, not derived from the bytes. Accepted pictures go out
  // as image/jpeg whatever they are, so a PNG that comes back as image/png must have been
  // recognised by its content.
  const upload = async (bytes: Buffer, type = 'image/jpeg') => {
    const form = new FormData();
    form.append('thumbnail', new Blob([new Uint8Array(bytes)], { type }), 'picture');
    // No content type is set by hand, because fetch writes the multipart header itself together
    // with the boundary it chose.
    const reply = await fetch(client.url('upload-file', {}, user.access_token), { method: 'POST', body: form });
    return (await reply.json()) as Envelope<Json>;
  };

  before(async () => {
    client = await withStack();
    user = await client.login('omar@example.com', 'omar-demo-4');
  });
  after(() => client.stack.close());

  // The factors keep the colours within a byte: x reaches 11 and gives 220, y reaches 8 and gives
  // 200.
  const png = encodePng(12, 9, (x, y) => [x * 20, y * 25, 90]);
  const accepted: [string, Buffer, string][] = [
    ['a PNG', png, 'image/png'],
    ['a JPEG as a browser writes it', fixture('parcel.jpg'), 'image/jpeg'],
    ['a GIF', fixture('dot.gif'), 'image/gif'],
    ['a WebP as a browser writes it', fixture('parcel.webp'), 'image/webp'],
  ];
  for (const [name, bytes, mime] of accepted) {
    test(`stored and served as itself with nosniff: ${name}`, async () => {
      const reply = await upload(bytes);
      assert.equal(reply.meta.status, 200, reply.meta.msg);
      const served = await fetch(reply.response.data_image);
      assert.equal(served.headers.get('content-type'), mime);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // Compared byte for byte, so the picture must be stored as sent and not encoded anew.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    });
  }

  const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
  // Buffer.from copies the bytes, so the damage below does not reach png, which other rows still
  // use.
  const corrupted = Buffer.from(png);
  // Flipping all eight bits guarantees a different value. A PNG has 8 signature bytes and a
  // 25-byte IHDR chunk, so byte 40 is the last letter of the second chunk's type, which that
  // chunk's checksum covers.
  corrupted[40] = corrupted[40]! ^ 0xff;
  // These begin like real pictures, so looking at the first bytes would not be enough to refuse
  // them. Cutting 20 bytes from the PNG removes the 12-byte IEND chunk and 8 bytes before it. A
  // RIFF header states the file's length, so two additional bytes contradict it.
  const disguised: [string, Buffer][] = [
    ['a GIF header going on as a web page', Buffer.concat([Buffer.from('GIF89a'), html])],
    ['a whole GIF with a web page after its end', Buffer.concat([fixture('dot.gif'), html])],
    ['a PNG with a web page after its end', Buffer.concat([png, html])],
    ['a PNG with a damaged chunk', corrupted],
    ['a PNG cut short', png.subarray(0, png.length - 20)],
    ['a JPEG header going on as a web page', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html])],
    ['a JPEG with a web page after its end', Buffer.concat([fixture('parcel.jpg'), html])],
    ['a RIFF header of another length', Buffer.concat([fixture('parcel.webp'), Buffer.from('xx')])],
  ];
  for (const [name, bytes] of disguised) {
    test(`refused: ${name}`, async () => {
      // Everything is declared as image/gif, so a matching declaration must not help the files
      // that start as a GIF.
      const reply = await upload(bytes, 'image/gif');
      assert.deepEqual(reply.meta, { status: 400, msg: 'Only pictures can be uploaded (JPEG, PNG, GIF or WebP).' });
    });
  }

  test('a form cut off in the middle of its part is refused, not a server error', async () => {
    const boundary = 'cutoff';
    // The part is opened with the boundary named in the header, but the closing --cutoff-- never
    // comes.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="thumbnail"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n`;
    const reply = await fetch(client.url('upload-file', {}, user.access_token), {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    // Even a form that cannot be parsed is answered in the usual HTTP 200 envelope, with the 400
    // inside.
    assert.equal(reply.status, 200);
    assert.deepEqual(((await reply.json()) as Envelope).meta, { status: 400, msg: 'The upload could not be read.' });
  });
});
