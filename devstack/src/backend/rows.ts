/** Rows of the backend's tables, as the queries read them. */

export type ListingKind = 'request' | 'offer';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  /**
   * Null reaches the app as the text 'false', in the field `is_social`.
   */
  social_provider: 'facebook' | 'google' | null;
  phone: string;
  avatar: string;
  description: string;
  from_id: number | null;
  from_country_id: number | null;
  rank: number;
  success_rate: number;
  /**
   * What can still be spent: coins held by a transaction are already subtracted.
   */
  coins: number;
  private_info: string;
  enable_notify: string;
  chat_user_id: string;
  created_at: number;
}

export interface PlaceRow {
  id: number;
  name: string;
  type: 'City' | 'Country';
  /**
   * Null ends the chain of parents; the record built from such a row has '' as its parent.
   */
  parent_id: number | null;
}

export interface ListingRow {
  id: number;
  kind: ListingKind;
  creator_id: number;
  description: string;
  note: string;
  created_at: number;
  departure_at: number;
  delivery_at: number;
  from_id: number | null;
  from_country_id: number | null;
  to_id: number | null;
  to_country_id: number | null;
  category_id: number;
  type_ship: number;
  /**
   * JSON text of an array of catalogue ids, such as [1,3]; it must parse, since a listing's record
   * is built from it.
   */
  payment: string;
  /**
   * Only 0 lets a new transaction begin on the listing.
   */
  status: number;
}

export interface TransactionRow {
  id: number;
  listing_id: number;
  creator_id: number;
  status: number;
  /**
   * Above 0 from Holding on, until a rejection or completion sets it back to 0.
   */
  held_coins: number;
  report_note: string;
  channel_id: string;
  created_at: number;
}

export interface ReviewRow {
  id: number;
  to_user: number;
  creator_id: number;
  score: number;
  content: string;
  created_at: number;
}

export interface NewsRow {
  id: number;
  title: string;
  description: string;
  body: string;
}
