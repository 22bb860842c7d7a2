import { createUser } from '../backend/accounts.ts';
import type { ListingKind } from '../backend/rows.ts';
import type { ChatService } from '../chat/service.ts';
import { type Db, nowSeconds } from '../db.ts';
import { NEWS, OFFER_TEXTS, REQUEST_TEXTS, REVIEW_TEXTS } from './content.ts';
import { DEMO_ACCOUNTS, SOCIAL_ACCOUNTS } from './people.ts';
import { CATEGORIES, COUNTRIES, PAYMENTS, RANKS, SHIPS } from './world.ts';

export const LISTINGS_PER_KIND = 40;
const HOUR = 60 * 60;
const DAY = 24 * HOUR;
const COIN_PAYMENT = 4;

/** A small seeded generator, so that every seeding draws the same world. */
function generator(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // The low bits of this generator repeat quickly; the high ones do not.
    return Math.floor((state / 2 ** 31) * below);
  };
}

function seedPlaces(db: Db): Map<string, { id: number; countryId: number }> {
  const cities = new Map<string, { id: number; countryId: number }>();
  const insert = db.prepare('INSERT INTO places (name, type, parent_id) VALUES (?, ?, ?)');
  for (const country of COUNTRIES) {
    const countryId = Number(insert.run(country.name, 'Country', null).lastInsertRowid);
    for (const city of country.cities) {
      cities.set(city, { id: Number(insert.run(city, 'City', countryId).lastInsertRowid), countryId });
    }
  }
  return cities;
}

function seedCatalogue(db: Db): void {
  const insert = db.prepare('INSERT INTO catalogue (kind, id, name) VALUES (?, ?, ?)');
  const lists = { category: CATEGORIES, ranks: RANKS, payments: PAYMENTS, ships: SHIPS };
  for (const [kind, names] of Object.entries(lists)) names.forEach((name, index) => insert.run(kind, index + 1, name));
}

/** Seeds the demo world; every date is counted from now, so the listings always lie in the coming months. */
export function seedWorld(db: Db, chat: ChatService): void {
  db.transaction(() => {
    const now = nowSeconds();
    const random = generator(20240601);
    const cities = seedPlaces(db);
    const cityNames = [...cities.keys()];
    seedCatalogue(db);

    const userIds = DEMO_ACCOUNTS.map((account, index) => {
      const user = createUser({ db, chat }, account);
      const home = cities.get(account.home);
      db.prepare(
        `UPDATE users SET rank = ?, success_rate = ?, phone = ?, description = ?, avatar = ?,
           from_id = ?, from_country_id = ? WHERE id = ?`,
      ).run(
        account.rank,
        account.successRate,
        account.phone,
        account.description,
        `/pictures/avatar-${index + 1}.png`,
        home?.id ?? null,
        home?.countryId ?? null,
        user.id,
      );
      return user.id;
    });
    for (const account of SOCIAL_ACCOUNTS) {
      const user = createUser({ db, chat }, { ...account, social: account.provider });
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(`/pictures/avatar-${account.provider}.png`, user.id);
    }

    const categoryId = (name: string) => CATEGORIES.indexOf(name) + 1;
    const insertListing = db.prepare(
      `INSERT INTO listings (kind, creator_id, description, note, created_at, departure_at, delivery_at,
         from_id, from_country_id, to_id, to_country_id, category_id, type_ship, payment, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    const insertPicture = db.prepare('INSERT INTO listing_pictures (listing_id, position, url) VALUES (?, ?, ?)');
    const listingIds: Record<ListingKind, number[]> = { request: [], offer: [] };
    // Interleaved so that both lists have newest entries from every demo user.
    for (let n = 0; n < LISTINGS_PER_KIND * 2; n += 1) {
      const kind: ListingKind = n % 2 === 0 ? 'request' : 'offer';
      const index = Math.floor(n / 2);
      const texts = kind === 'request' ? REQUEST_TEXTS : OFFER_TEXTS;
      const text = texts[index % texts.length]!;
      const from = cities.get(cityNames[random(cityNames.length)]!)!;
      let to = cities.get(cityNames[random(cityNames.length)]!)!;
      if (to.countryId === from.countryId)
        to = cities.get(cityNames[(cityNames.indexOf('Tokyo') + index) % cityNames.length]!)!;
      const departure = now + (2 + Math.floor((index * 150) / LISTINGS_PER_KIND)) * DAY + random(12) * HOUR;
      const delivery = departure + (1 + random(10)) * DAY;
      const id = Number(
        insertListing.run(
          kind,
          userIds[(index + (kind === 'offer' ? 1 : 0)) % userIds.length]!,
          text.description,
          text.note,
          now - (LISTINGS_PER_KIND * 2 - n) * 3 * HOUR,
          departure,
          delivery,
          from.id,
          from.countryId,
          to.id,
          to.countryId,
          categoryId(text.category),
          1 + random(SHIPS.length),
          JSON.stringify(index % 3 === 0 ? [COIN_PAYMENT, 1 + random(COIN_PAYMENT - 1)] : [COIN_PAYMENT]),
        ).lastInsertRowid,
      );
      const pictures = 1 + random(3);
      for (let position = 0; position < pictures; position += 1) {
        insertPicture.run(id, position, `/pictures/listing-${id}-${position + 1}.png`);
      }
      listingIds[kind].push(id);
    }

    seedConversations(db, chat, userIds, listingIds, now);

    const insertReview = db.prepare(
      'INSERT INTO reviews (to_user, creator_id, score, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let n = 0; n < 14; n += 1) {
      const to = userIds[n % userIds.length]!;
      const by = userIds[(n + 1 + (n % 3)) % userIds.length]!;
      const review = REVIEW_TEXTS[n % REVIEW_TEXTS.length]!;
      insertReview.run(to, by, review.score, review.content, now - (20 - n) * DAY);
    }

    const insertNews = db.prepare('INSERT INTO news (title, description, body) VALUES (?, ?, ?)');
    for (const post of NEWS) insertNews.run(post.title, post.description, post.body);
  })();
}

/** A few conversations at different steps, with their chat channels, posts and the coins they moved. */
function seedConversations(
  db: Db,
  chat: ChatService,
  userIds: number[],
  listingIds: Record<ListingKind, number[]>,
  now: number,
): void {
  const user = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as { name: string; chat_user_id: string };
  const owner = (listingId: number) =>
    db.prepare('SELECT creator_id FROM listings WHERE id = ?').pluck().get(listingId) as number;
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
    const ownerId = owner(conversation.listingId);
    const kind = db
      .prepare('SELECT kind FROM listings WHERE id = ?')
      .pluck()
      .get(conversation.listingId) as ListingKind;
    const requester = kind === 'request' ? ownerId : conversation.visitor;
    const traveller = kind === 'request' ? conversation.visitor : ownerId;
    const visitor = user(conversation.visitor);
    const host = user(ownerId);
    const channelId = chat.createChannel(
      `${visitor.name} & ${host.name}: ${kind} ${conversation.listingId}`,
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
    db.prepare('UPDATE users SET coins = coins - ? WHERE id = ?').run(conversation.held + conversation.paid, requester);
    db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?').run(conversation.paid, traveller);
  });
}
