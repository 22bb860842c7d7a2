// Records as the backend sends them: any field may be missing, so every field is optional.

export type Id = number | string;

export interface LocationParent {
  id?: number;
  name?: string;
  type?: string;
}

export interface Location {
  id?: number;
  name?: string;
  type?: string;
  // A text when the backend has no parent record.
  parent?: LocationParent | string;
}

export interface Wallet {
  current_balance?: number;
}

export interface User {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  avatar?: string;
  description?: string;
  // A text when the user has no home place.
  from?: Location | string;
  // The country of the home place; a text when there is none.
  from_country?: Location | string;
  rank?: number;
  rating?: number;
  totalRequests?: number;
  totalOffers?: number;
  getWallet?: Wallet;
  is_social?: string;
  private_info?: unknown;
  enable_notify?: unknown;
  access_token?: string;
  tokenMatter?: string;
  MatterMostID?: string;
}

export interface NamedEntry {
  id?: Id;
  name?: string;
}

export interface Picture {
  id?: number;
  url?: string;
}

export interface Listing {
  id?: number;
  creator?: User;
  description?: string;
  note?: string;
  created_at?: number;
  departure_at?: number;
  delivery_at?: number;
  from?: Location;
  to?: Location;
  from_country?: Location;
  to_country?: Location;
  category_id?: Id;
  type_ship?: NamedEntry;
  payment?: unknown[];
  gallery?: Picture[];
  status?: number;
}

export interface TypeRecord {
  category?: NamedEntry[];
  ranks?: NamedEntry[];
  payments?: unknown[];
  ships?: NamedEntry[];
}

export interface Channel {
  idChannelMatterMost?: string;
}

export interface Transaction {
  id?: number;
  status?: number;
  creator?: User;
  // The text "false" on the side the conversation is not about.
  Request?: Listing | string;
  Offer?: Listing | string;
  Channel?: Channel;
  // Set only by the app: the entry has news the user has not seen.
  unread_message?: boolean;
}

export interface ChatPost {
  id?: string;
  user_id?: string;
  channel_id?: string;
  message?: string;
  type?: string;
  // When the server took the post (milliseconds); absent on a post of the user's own under way.
  create_at?: number;
  // Set only by the app while a post of the user's own is under way or failed.
  status?: 'sending' | 'send_error';
}

export interface PostsPage {
  posts?: ChatPost[];
}

export interface Review {
  id?: number;
  creator?: User;
  created_at?: number;
  score?: number;
  content?: string;
}

export interface NewsPost {
  id?: Id;
  image?: string;
  title?: string;
  description?: string;
  url?: string;
}

export interface UploadReply {
  data_image?: string;
}
