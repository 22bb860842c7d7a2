import { type Db, prepared } from '../db.ts';
import { type LocationRecord, reference } from './reference.ts';
import type { ListingKind, ListingRow, NewsRow, ReviewRow, TransactionRow, UserRow } from './rows.ts';

/** What one party sees of a user: the signed-in user also sees its wallet and credentials. */
export interface Credentials {
  access_token: string;
  tokenMatter?: string;
}

/**
 * Builds the records of replies. Picture addresses are kept relative in the database and
 * made absolute with the origin the caller reached the backend at.
 */
export class Records {
  // A reply names the same people many times over: each is read once.
  private readonly held = new Map<string, unknown>();

  constructor(
    private readonly db: Db,
    private readonly origin: string,
    private readonly viewerId: () => number | undefined,
  ) {}

  private once<T>(key: string, make: () => T): T {
    if (!this.held.has(key)) this.held.set(key, make());
    return this.held.get(key) as T;
  }

  address(url: string): string {
    return url.startsWith('/') ? this.origin + url : url;
  }

  location(id: number | null): LocationRecord | undefined {
    return id === null ? undefined : reference(this.db).places.get(id);
  }

  private stats(userId: number) {
    return prepared(
      this.db,
      `SELECT
           (SELECT COUNT(*) FROM listings WHERE creator_id = @id AND kind = 'request') AS requests,
           (SELECT COUNT(*) FROM listings WHERE creator_id = @id AND kind = 'offer') AS offers,
           (SELECT ROUND(AVG(score), 1) FROM reviews WHERE to_user = @id) AS rating`,
    ).get({ id: userId }) as { requests: number; offers: number; rating: number | null };
  }

  /**
   * A user as others see it. The e-mail and phone are shown only to people signed in, and of a
   * user who keeps them private, only to that user.
   */
  user(row: UserRow): Record<string, unknown> {
    return this.once(`user:${row.id}`, () => this.userRecord(row));
  }

  private userRecord(row: UserRow): Record<string, unknown> {
    const stats = this.stats(row.id);
    const viewer = this.viewerId();
    const contact = viewer !== undefined && (viewer === row.id || !keepsPrivate(row));
    return {
      id: row.id,
      name: row.name,
      ...(contact ? { email: row.email, phone: row.phone } : {}),
      avatar: this.address(row.avatar),
      description: row.description,
      from: this.location(row.from_id) ?? '',
      from_country: this.location(row.from_country_id) ?? '',
      rank: row.rank,
      rating: stats.rating ?? 0,
      success_per: row.success_rate,
      totalRequests: stats.requests,
      totalOffers: stats.offers,
      is_social: row.social_provider ?? 'false',
      private_info: row.private_info,
      enable_notify: row.enable_notify,
      created_at: row.created_at,
    };
  }

  /** The signed-in user's own record, with wallet, chat id and the tokens of this sign-in. */
  signedInUser(row: UserRow, credentials: Credentials): Record<string, unknown> {
    return {
      ...this.user(row),
      getWallet: { current_balance: row.coins },
      MatterMostID: row.chat_user_id,
      ...credentials,
    };
  }

  userById(id: number): Record<string, unknown> {
    return this.once(`user:${id}`, () =>
      this.userRecord(prepared(this.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow),
    );
  }

  private catalogueEntry(kind: string, id: number) {
    return reference(this.db).catalogue.get(`${kind}:${id}`) ?? { id, name: '' };
  }

  listing(row: ListingRow): Record<string, unknown> {
    const pictures = prepared(
      this.db,
      'SELECT id, url FROM listing_pictures WHERE listing_id = ? ORDER BY position',
    ).all(row.id) as { id: number; url: string }[];
    const paymentIds = JSON.parse(row.payment) as number[];
    return {
      id: row.id,
      creator: this.userById(row.creator_id),
      description: row.description,
      note: row.note,
      created_at: row.created_at,
      departure_at: row.departure_at,
      delivery_at: row.delivery_at,
      from: this.location(row.from_id) ?? {},
      to: this.location(row.to_id) ?? {},
      from_country: this.location(row.from_country_id) ?? {},
      to_country: this.location(row.to_country_id) ?? {},
      category_id: row.category_id,
      type_ship: this.catalogueEntry('ships', row.type_ship),
      payment: paymentIds.map((id) => this.catalogueEntry('payments', id)),
      gallery: pictures.map((picture) => ({ id: picture.id, url: this.address(picture.url) })),
      status: row.status,
    };
  }

  listingById(id: number): Record<string, unknown> {
    return this.listing(prepared(this.db, 'SELECT * FROM listings WHERE id = ?').get(id) as ListingRow);
  }

  /**
   * Each party gets its own copy: the one who carries the goods finds the listing under
   * `Request`, the one who wants them carried under `Offer`, the other field being "false".
   */
  transaction(row: TransactionRow, viewerId: number): Record<string, unknown> {
    const listingRow = prepared(this.db, 'SELECT * FROM listings WHERE id = ?').get(row.listing_id) as ListingRow;
    const listing = this.listing(listingRow);
    const viewerCarries = travellerOf(listingRow, row) === viewerId;
    return {
      id: row.id,
      status: row.status,
      creator: this.userById(row.creator_id),
      Request: viewerCarries ? listing : 'false',
      Offer: viewerCarries ? 'false' : listing,
      Channel: { idChannelMatterMost: row.channel_id },
      amount: row.held_coins,
      created_at: row.created_at,
    };
  }

  review(row: ReviewRow): Record<string, unknown> {
    return {
      id: row.id,
      creator: this.userById(row.creator_id),
      created_at: row.created_at,
      score: row.score,
      content: row.content,
    };
  }

  news(row: NewsRow): Record<string, unknown> {
    return {
      id: row.id,
      image: this.address(`/pictures/news-${row.id}.png`),
      title: row.title,
      description: row.description,
      url: this.address(`/news/${row.id}`),
    };
  }
}

/** `private_info` as the app sends it back: anything but empty, "0" and "false" keeps the contact private. */
function keepsPrivate(row: UserRow): boolean {
  return !['', '0', 'false'].includes(row.private_info.trim().toLowerCase());
}

/** The owner of a request wants goods carried; the owner of an offer carries them. */
export function travellerOf(listing: { kind: ListingKind; creator_id: number }, transaction: { creator_id: number }) {
  return listing.kind === 'offer' ? listing.creator_id : transaction.creator_id;
}

export function requesterOf(listing: { kind: ListingKind; creator_id: number }, transaction: { creator_id: number }) {
  return listing.kind === 'request' ? listing.creator_id : transaction.creator_id;
}
