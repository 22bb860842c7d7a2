import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, EventStream, type Json, withStack } from './helpers.ts';

describe('a transaction starts whole or not at all', () => {
  let client: Client;
  let visitor: Json;
  let owner: Json;
  let offer: Json;
  let visitorEvents: EventStream;
  let ownerEvents: EventStream;
  const logged: string[] = [];

  const count = (table: string) => client.stack.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  const counts = () => ['chat_channels', 'chat_members', 'chat_posts', 'transactions'].map(count);
  const commit = () =>
    client.post(
      'commit-transaction',
      { ids: offer.creator.id, offer_id: offer.id, token_matter: visitor.tokenMatter },
      visitor.access_token,
    );

  before(async () => {
    client = await withStack({ log: { write: (line) => logged.push(line) } });
    visitor = await client.login('sofia@example.com', 'sofia-demo-5');
    owner = await client.login('daniel@example.com', 'daniel-demo-6');
    offer = (await client.get('offers', { get_all: true }, owner.access_token)).response[0];
    visitorEvents = await EventStream.open(client.stack.urls.websocket, visitor.tokenMatter);
    ownerEvents = await EventStream.open(client.stack.urls.websocket, owner.tokenMatter);
  });
  after(async () => {
    visitorEvents.close();
    ownerEvents.close();
    await client.stack.close();
  });

  // The last step of a start is the chat server's post that the owner joined; a crash there is the latest one can come.
  test('a crash at its last step leaves no channel, member, post or transaction, and tells nobody', async () => {
    const before = counts();
    client.stack.db.exec(
      "CREATE TEMP TRIGGER crash BEFORE INSERT ON chat_posts BEGIN SELECT RAISE(ABORT, 'the disk is gone'); END",
    );
    try {
      const reply = await commit();
      assert.deepEqual(reply.meta, { status: 500, msg: 'Something went wrong on the server. Please try again.' });
    } finally {
      client.stack.db.exec('DROP TRIGGER crash');
    }
    assert.deepEqual(counts(), before);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const heard = [...visitorEvents.frames, ...ownerEvents.frames].filter((frame) => frame.event !== 'hello');
    assert.deepEqual(heard, []);
  });

  test('the server error left one log line, with every credential redacted', () => {
    const lines = logged.map((line) => JSON.parse(line) as Json);
    assert.equal(lines.length, 1);
    const [line] = lines;
    assert.equal(line!.msg, 'server error');
    assert.equal(line!.req.path, '/api/v1/commit-transaction');
    assert.equal(line!.req.query.access_token, '[redacted]');
    assert.equal(line!.req.body.token_matter, '[redacted]');
    assert.equal(line!.req.body.offer_id, offer.id);
    assert.match(line!.err.message, /the disk is gone/);
    for (const secret of [visitor.access_token, visitor.tokenMatter]) assert.ok(!logged[0]!.includes(secret));
  });

  test('once the fault is gone the start is whole, and both parties hear of it', async () => {
    const before = counts();
    const reply = await commit();
    assert.equal(reply.meta.status, 200, reply.meta.msg);
    assert.deepEqual(counts(), [before[0]! + 1, before[1]! + 2, before[2]! + 1, before[3]! + 1]);
    for (const events of [visitorEvents, ownerEvents]) {
      const { post } = await events.nextPost((candidate) => candidate.type === 'system_add_to_channel');
      assert.equal(post.channel_id, reply.response.Channel.idChannelMatterMost);
    }
  });
});

describe("another user's e-mail and phone", () => {
  let client: Client;
  let viewer: Json;
  let owner: Json;

  const contactsOnBrowse = async (access?: string) => {
    const listings = (await client.get('offers', {}, access)).response as Json[];
    const mine = listings.find((listing) => listing.creator.id === owner.id)!;
    return { email: mine.creator.email, phone: mine.creator.phone };
  };
  const contactsOnProfile = async (access?: string) => {
    const profile = (await client.get('get-profile', { id: owner.id }, access)).response;
    return { email: profile.email, phone: profile.phone };
  };
  const shown = { email: 'aiko@example.com', phone: '+81 90 5555 0199' };
  const hidden = { email: undefined, phone: undefined };

  before(async () => {
    client = await withStack();
    viewer = await client.login('marco@example.com', 'marco-demo-2');
    owner = await client.login('aiko@example.com', 'aiko-demo-3');
  });
  after(() => client.stack.close());

  test('are not in the replies of anybody not signed in', async () => {
    assert.deepEqual(await contactsOnBrowse(), hidden);
    assert.deepEqual(await contactsOnProfile(), hidden);
    const detail = (await client.get(`offers/${(await client.get('offers')).response[0].id}`)).response;
    assert.equal('email' in detail.creator || 'phone' in detail.creator, false);
  });

  test('are shown to people signed in', async () => {
    assert.deepEqual(await contactsOnBrowse(viewer.access_token), shown);
    assert.deepEqual(await contactsOnProfile(viewer.access_token), shown);
  });

  test('are shown to nobody else once the user keeps them private, but still to the user', async () => {
    const set = await client.post('update-profile', { private_info: '1' }, owner.access_token);
    assert.equal(set.meta.status, 200, set.meta.msg);
    assert.deepEqual(await contactsOnBrowse(viewer.access_token), hidden);
    assert.deepEqual(await contactsOnProfile(viewer.access_token), hidden);
    assert.deepEqual(await contactsOnBrowse(owner.access_token), shown);
    const own = (await client.get('get-profile', {}, owner.access_token)).response;
    assert.deepEqual({ email: own.email, phone: own.phone }, shown);
    await client.post('update-profile', { private_info: '0' }, owner.access_token);
    assert.deepEqual(await contactsOnProfile(viewer.access_token), shown);
  });
});

test('one person rates another once: a second rating replaces the first', async () => {
  const client = await withStack();
  try {
    const rater = await client.login('omar@example.com', 'omar-demo-4');
    const rated = 5;
    const reviews = async () => (await client.get('comments', { user_id: rated })).response as Json[];
    const rating = async () => (await client.get('get-profile', { id: rated })).response.rating as number;
    const others = (await reviews()).filter((review) => review.creator.id !== rater.id);

    for (let n = 0; n < 5; n += 1) {
      const reply = await client.post(
        'comment',
        { to_user: rated, content: `One star, ${n}.`, score: 1 },
        rater.access_token,
      );
      assert.equal(reply.meta.status, 200, reply.meta.msg);
    }
    const again = await client.post(
      'comment',
      { to_user: rated, content: 'Better after all.', score: 4 },
      rater.access_token,
    );
    assert.equal(again.meta.status, 200, again.meta.msg);

    const after = await reviews();
    const own = after.filter((review) => review.creator.id === rater.id);
    assert.deepEqual(
      own.map((review) => [review.score, review.content]),
      [[4, 'Better after all.']],
    );
    assert.equal(after[0]!.id, own[0]!.id, 'the replacing rating is listed as the newest');
    const scores = [...others.map((review) => review.score as number), 4];
    const average = Math.round((scores.reduce((sum, score) => sum + score, 0) / scores.length) * 10) / 10;
    assert.equal(await rating(), average);
  } finally {
    await client.stack.close();
  }
});
