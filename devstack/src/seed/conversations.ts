import { requesterOf, travellerOf } from '../backend/records.ts';
import type { ListingKind, ListingRow } from '../backend/rows.ts';
import type { ChatService } from '../chat/service.ts';
import { DAY, type Db } from '../db.ts';

/** A few conversations at different steps, with their chat channels, posts and the coins they moved. */
export function seedConversations(
  db: Db,
  chat: ChatService,
  userIds: number[],
  listingIds: Record<ListingKind, number[]>,
  now: number,
): void {
  const user = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as { name: string; chat_user_id: string };
  const listing = (id: number) => db.prepare('SELECT * FROM listings WHERE id = ?').get(id) as ListingRow;
  // Listing owners follow the seeding order: request n belongs to demo user n mod 6, offer n to n+1 mod 6.
  const conversations: {
    listingId: number;
    visitor: number;
    status: number;
    held: number;
    paid: number;
    chatter: string[];
  }[] = [
    // Marco offers to carry Linh's request; just opened.
    {
      listingId: listingIds.request[0]!,
      visitor: userIds[1]!,
      status: 0,
      held: 0,
      paid: 0,
      chatter: ['Hi! I fly that route next week, I can bring it.'],
    },
    // Linh asks Aiko, who offers a trip, to carry something; accepted.
    {
      listingId: listingIds.offer[1]!,
      visitor: userIds[0]!,
      status: 1,
      held: 0,
      paid: 0,
      chatter: ['Do you still have space?', 'Yes, about 3 kg.'],
    },
    // Linh carries Sofia's request; Sofia's 60 coins are held.
    {
      listingId: listingIds.request[4]!,
      visitor: userIds[0]!,
      status: 2,
      held: 60,
      paid: 0,
      chatter: ['I can buy it at the airport.', 'Great, coins sent!'],
    },
    // Omar carried Marco's request; done, 80 coins paid to Omar.
    {
      listingId: listingIds.request[1]!,
      visitor: userIds[3]!,
      status: 6,
      held: 0,
      paid: 80,
      chatter: ['Delivered this morning.', 'Thank you, all good!'],
    },
  ];
  const insert = db.prepare(
    'INSERT INTO transactions (listing_id, creator_id, status, held_coins, channel_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  conversations.forEach((conversation, index) => {
    const about = listing(conversation.listingId);
    const visit = { creator_id: conversation.visitor };
    const visitor = user(conversation.visitor);
    const host = user(about.creator_id);
    const channelId = chat.createChannel(
      `${visitor.name} & ${host.name}: ${about.kind} ${about.id}`,
      visitor.chat_user_id,
    );
    const id = Number(
      insert.run(
        conversation.listingId,
        conversation.visitor,
        conversation.status,
        conversation.held,
        channelId,
        now - (10 - index) * DAY,
      ).lastInsertRowid,
    );
    chat.addMember(channelId, host.chat_user_id, visitor.chat_user_id);
    conversation.chatter.forEach((message, turn) =>
      chat.createPost(channelId, turn % 2 === 0 ? visitor.chat_user_id : host.chat_user_id, message),
    );
    if (conversation.status !== 0) {
      chat.createPost(
        channelId,
        visitor.chat_user_id,
        `[TRANSACTION]${JSON.stringify({ id, status: conversation.status })}[/TRANSACTION]`,
      );
    }
    db.prepare('UPDATE users SET coins = coins - ? WHERE id = ?').run(
      conversation.held + conversation.paid,
      requesterOf(about, visit),
    );
    db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?').run(conversation.paid, travellerOf(about, visit));
  });
}
