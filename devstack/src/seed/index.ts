import type { ListingKind } from '../backend/rows.ts';
import { createUser } from '../backend/users.ts';
import type { ChatService } from '../chat/service.ts';
import { DAY, type Db, HOUR, nowSeconds } from '../db.ts';
import { dayOfInstant, dayValue } from '../days.ts';
import { hashPassword } from '../secrets.ts';
import { NEWS, OFFER_TEXTS, REQUEST_TEXTS, REVIEW_TEXTS } from './content.ts';
import { seedConversations } from './conversations.ts';
import { DEMO_ACCOUNTS, SOCIAL_ACCOUNTS } from './people.ts';
import { CATEGORIES, COUNTRIES, PAYMENTS, RANKS, SHIPS } from './world.ts';

export const LISTINGS_PER_KIND = 40;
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

type City = { id: number; countryId: number };

function seedPlaces(db: Db): Map<string, City> {
  const cities = new Map<string, City>();
  const insert = db.prepare('INSERT INTO places (name, type, parent_id) VALUES (?, ?, ?)');
  for (const country of COUNTRIES) {
    const countryId = Number(insert.run(country.name, 'Country', null).lastInsertRowid);
    for (const city of country.cities) {
      cities.set(city, { id: Number(insert.run(city, 'City', countryId).lastInsertRowid), countryId });
    }
  }
  return cities;
}

/** A listing's end as stored: a city with its country, or, as the create form sends one, a country alone. */
function placeColumns(city: City, countryAlone: boolean): [number, number | null] {
  return countryAlone ? [city.countryId, null] : [city.id, city.countryId];
}

function seedCatalogue(db: Db): void {
  const insert = db.prepare('INSERT INTO catalogue (kind, id, name) VALUES (?, ?, ?)');
  const lists = { category: CATEGORIES, ranks: RANKS, payments: PAYMENTS, ships: SHIPS };
  for (const [kind, names] of Object.entries(lists)) names.forEach((name, index) => insert.run(kind, index + 1, name));
}

/** Seeds the demo world; every date is counted from now, so the listings always lie in the coming months. */
export async function seedWorld(db: Db, chat: ChatService): Promise<void> {
  const passwordHashes = await Promise.all(DEMO_ACCOUNTS.map((account) => hashPassword(account.password)));
  db.transaction(() => {
    const now = nowSeconds();
    const random = generator(20240601);
    const cities = seedPlaces(db);
    const cityNames = [...cities.keys()];
    seedCatalogue(db);

    const userIds = DEMO_ACCOUNTS.map((account, index) => {
      const user = createUser({ db, chat }, { ...account, passwordHash: passwordHashes[index] });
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
      // Some ends are whole countries, as a listing for anywhere in a country has them.
      const [fromId, fromCountryId] = placeColumns(from, index % 5 === 3);
      const [toId, toCountryId] = placeColumns(to, index % 4 === 1);
      // Days are stored as the UTC midnight of the day, which reads as that day in every zone.
      const departure = dayValue(dayOfInstant(now) + 2 + Math.floor((index * 150) / LISTINGS_PER_KIND));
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
          fromId,
          fromCountryId,
          toId,
          toCountryId,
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
    // Each reviewer rates a person once: the n-th round of reviews comes from n places further on.
    for (let n = 0; n < 14; n += 1) {
      const to = n % userIds.length;
      const by = userIds[(to + 1 + Math.floor(n / userIds.length)) % userIds.length]!;
      const review = REVIEW_TEXTS[n % REVIEW_TEXTS.length]!;
      insertReview.run(userIds[to], by, review.score, review.content, now - (20 - n) * DAY);
    }

    const insertNews = db.prepare('INSERT INTO news (title, description, body) VALUES (?, ?, ?)');
    for (const post of NEWS) insertNews.run(post.title, post.description, post.body);
  })();
}
