import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, EventStream, type Json, withStack } from './helpers.ts';

const S = { Pending: 0, Accept: 1, Holding: 2, Reject: 3, Report: 4, Transfering: 5, Done: 6 };

describe('a conversation between a requester and a traveller', () => {
  let client: Client;
  let requester: Json;
  let traveller: Json;
  let listing: Json;
  let requesterEvents: EventStream;
  let travellerEvents: EventStream;
  let transaction: Json;

  const move = (user: Json, status: number, extra: Record<string, unknown> = {}) =>
    client.get('update-status-transaction', { transaction_id: transaction.id, status, ...extra }, user.access_token);

  const wallets = async (): Promise<[number, number]> => [
    await client.balance(requester),
    await client.balance(traveller),
  ];

  before(async () => {
    client = await withStack();
    requester = await client.login('daniel@example.com', 'daniel-demo-6');
    traveller = await client.login('aiko@example.com', 'aiko-demo-3');
    const own = await client.get('requests', { get_all: true }, requester.access_token);
    listing = own.response.find((entry: Json) => entry.status === 0);
    requesterEvents = await EventStream.open(client.stack.urls.websocket, requester.tokenMatter);
    travellerEvents = await EventStream.open(client.stack.urls.websocket, traveller.tokenMatter);
  });

  after(async () => {
    requesterEvents.close();
    travellerEvents.close();
    await client.stack.close();
  });

  test('commit opens the conversation and both parties see the add-to-channel event', async () => {
    const reply = await client.post(
      'commit-transaction',
      { ids: requester.id, request_id: listing.id, token_matter: traveller.tokenMatter },
      traveller.access_token,
    );
    assert.equal(reply.meta.status, 200, reply.meta.msg);
    transaction = reply.response;
    assert.equal(transaction.status, S.Pending);
    assert.equal(transaction.creator.id, traveller.id);
    assert.equal(transaction.Request.id, listing.id, 'the traveller finds the listing under Request');
    assert.equal(transaction.Offer, 'false');
    const channelId = transaction.Channel.idChannelMatterMost;
    assert.match(channelId, /^[a-z0-9]{26}$/);

    for (const events of [requesterEvents, travellerEvents]) {
      const added = await events.next((frame) => frame.event === 'user_added');
      assert.deepEqual(added.data, { team_id: '', user_id: requester.MatterMostID });
      const { event, post } = await events.nextPost((candidate) => candidate.type === 'system_add_to_channel');
      assert.equal(event.broadcast.channel_id, channelId);
      assert.equal(post.channel_id, channelId);
      assert.equal(post.user_id, traveller.MatterMostID);
      assert.deepEqual(Object.keys(post.props).sort(), ['addedUserId', 'addedUsername', 'userId', 'username']);
      assert.equal(post.props.addedUserId, requester.MatterMostID);
    }
  });

  test('committing again answers the same conversation', async () => {
    const again = await client.post(
      'commit-transaction',
      { ids: requester.id, request_id: listing.id, token_matter: traveller.tokenMatter },
      traveller.access_token,
    );
    assert.equal(again.response.id, transaction.id);
  });

  test('each party finds its own copy in its own inbox list', async () => {
    const travelling = await client.get('transactions', { type: 'request' }, traveller.access_token);
    assert.equal(travelling.response[0].id, transaction.id);
    const requesting = await client.get('transactions', { type: 'offer' }, requester.access_token);
    const copy = requesting.response.find((entry: Json) => entry.id === transaction.id);
    assert.equal(copy.Request, 'false');
    assert.equal(copy.Offer.id, listing.id);
    const wrongSide = await client.get('transactions', { type: 'request' }, requester.access_token);
    assert.ok(!wrongSide.response.some((entry: Json) => entry.id === transaction.id));
    const withChatToken = await client.get(
      'transactions',
      { type: 'offer', token_matter: requester.tokenMatter, id_user_matter: requester.MatterMostID },
      requester.access_token,
    );
    assert.ok(withChatToken.response.some((entry: Json) => entry.id === transaction.id));
  });

  test('posts go both ways and reach every member, the author included', async () => {
    const channel_id = transaction.Channel.idChannelMatterMost;
    const first = await client.chatPost(traveller.tokenMatter, {
      channel_id,
      message: 'Hello, I can bring it.',
      user_id: 'ignored',
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.user_id, traveller.MatterMostID, 'the author is the token user');
    for (const events of [requesterEvents, travellerEvents]) {
      const { event, post } = await events.nextPost((candidate) => candidate.id === first.body.id);
      assert.equal(post.message, 'Hello, I can bring it.');
      assert.equal(event.data.sender_name.startsWith('@'), true);
      assert.equal(event.data.channel_type, 'P');
    }
    const second = await client.chatPost(requester.tokenMatter, { channel_id, message: 'Great, thank you!' });
    assert.equal(second.status, 201);
    const { post } = await travellerEvents.nextPost((candidate) => candidate.id === second.body.id);
    assert.equal(post.user_id, requester.MatterMostID);

    const page = await client.get(
      'posts',
      { channel_id, token: requester.tokenMatter, status: 0 },
      requester.access_token,
    );
    assert.deepEqual(
      page.response.posts.map((p: Json) => p.message),
      ['Great, thank you!', 'Hello, I can bring it.', page.response.posts[2].message],
    );
    assert.equal(page.response.posts[2].type, 'system_add_to_channel');
    const older = await client.get(
      'posts',
      { channel_id, token: traveller.tokenMatter, before: second.body.id },
      traveller.access_token,
    );
    assert.deepEqual(
      older.response.posts.map((p: Json) => p.id),
      [first.body.id, page.response.posts[2].id],
    );
  });

  test('every move of the transaction, with the coins in both wallets', async () => {
    const [requesterStart, travellerStart] = await wallets();
    const refusal = async (reply: Promise<{ meta: { status: number; msg: string } }>, msg: string) => {
      const { meta } = await reply;
      assert.notEqual(meta.status, 200);
      assert.equal(meta.msg, msg);
    };

    let reply = await move(traveller, S.Accept);
    assert.equal(reply.response.status, S.Accept);
    assert.equal(reply.response.Offer, 'false', "the answer is the caller's own copy");

    await refusal(move(traveller, S.Holding, { amount: 10 }), 'Only the requester can make this move.');
    await refusal(move(requester, S.Holding, { amount: requesterStart + 1 }), 'You have not enough coin.');
    await refusal(move(requester, S.Transfering), 'A transaction cannot go from Accept to Transfering.');
    assert.deepEqual(await wallets(), [requesterStart, travellerStart]);

    reply = await move(requester, S.Holding, { amount: 50 });
    assert.equal(reply.response.status, S.Holding);
    assert.equal(reply.response.Request, 'false');
    assert.deepEqual(await wallets(), [requesterStart - 50, travellerStart], 'the coins are held');

    await refusal(move(requester, S.Transfering), 'Only the traveller can make this move.');
    reply = await move(traveller, S.Transfering);
    assert.equal(reply.response.status, S.Transfering);

    await refusal(move(traveller, S.Done), 'Only the requester can make this move.');
    reply = await move(requester, S.Done);
    assert.equal(reply.response.status, S.Done);
    assert.deepEqual(await wallets(), [requesterStart - 50, travellerStart + 50], 'the traveller is paid');

    await refusal(move(requester, S.Pending), 'A transaction cannot go from Done to Pending.');
    await refusal(
      move(traveller, S.Report, { amount: 0, note: 'late' }),
      'A transaction cannot go from Done to Report.',
    );
  });

  test('a rejected deal returns the held coins and can start again; a report needs its reason', async () => {
    const second = (await client.get('requests', { get_all: true }, requester.access_token)).response.find(
      (entry: Json) => entry.status === 0 && entry.id !== listing.id,
    );
    const opened = await client.post(
      'commit-transaction',
      { ids: requester.id, request_id: second.id },
      traveller.access_token,
    );
    transaction = opened.response;
    const [requesterStart, travellerStart] = await wallets();

    await move(requester, S.Accept);
    await move(requester, S.Holding, { amount: 30 });
    assert.deepEqual(await wallets(), [requesterStart - 30, travellerStart]);
    const rejected = await move(traveller, S.Reject);
    assert.equal(rejected.response.status, S.Reject);
    assert.deepEqual(await wallets(), [requesterStart, travellerStart], 'the requester has the coins back');

    assert.equal((await move(traveller, S.Pending)).response.status, S.Pending);
    await move(traveller, S.Accept);
    const noReason = await move(requester, S.Report, { amount: 0, note: '   ' });
    assert.equal(noReason.meta.msg, 'Please tell the reason for the report.');
    const reported = await move(requester, S.Report, { amount: 0, note: 'Stopped answering.' });
    assert.equal(reported.response.status, S.Report);
  });

  test('nobody outside the conversation can read it or move it', async () => {
    const outsider = await client.login('sofia@example.com', 'sofia-demo-5');
    const moved = await move(outsider, S.Reject);
    assert.deepEqual(moved.meta, { status: 403, msg: 'You are not part of this transaction.' });
    const read = await client.get(
      'posts',
      { channel_id: transaction.Channel.idChannelMatterMost, token: outsider.tokenMatter },
      outsider.access_token,
    );
    assert.deepEqual(read.meta, { status: 403, msg: 'You are not a member of this conversation.' });
    const posted = await client.chatPost(outsider.tokenMatter, {
      channel_id: transaction.Channel.idChannelMatterMost,
      message: 'hi',
    });
    assert.equal(posted.status, 403);
    assert.equal(posted.body.status_code, 403);
  });
});

test('on an offer the one who commits wants goods carried and finds the listing under Offer', async () => {
  const client = await withStack();
  try {
    const requester = await client.login('omar@example.com', 'omar-demo-4');
    const offer = (await client.get('offers')).response.find((entry: Json) => entry.creator.id !== requester.id);
    const opened = await client.post(
      'commit-transaction',
      { ids: offer.creator.id, offer_id: offer.id },
      requester.access_token,
    );
    assert.equal(opened.response.Offer.id, offer.id);
    assert.equal(opened.response.Request, 'false');
    const traveller = (await client.get('get-profile', { id: offer.creator.id })).response;
    assert.equal(traveller.id, offer.creator.id);
    const count = await client.get('get-total-commit', { offer_id: offer.id });
    assert.equal(count.response, 1);
  } finally {
    await client.stack.close();
  }
});
