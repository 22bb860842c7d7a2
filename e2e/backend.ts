import type { StackUrls } from './harness';

/** The parts of the wire records the journeys read; the servers may send more. */
export interface Place {
  id: number;
  name: string;
  parent?: { id: number; name: string } | string;
}

export interface Listing {
  id: number;
  description?: string;
  departure_at?: number;
  delivery_at?: number;
  from?: Place;
  to?: Place;
  from_country?: { name?: string };
  to_country?: { name?: string };
  creator?: { id: number; name: string };
}

export interface Transaction {
  id: number;
  status?: number;
  creator?: { id: number };
  Channel?: { idChannelMatterMost?: string };
  // The listing the conversation is about on the one side, the text "false" on the other.
  Request?: Listing | string;
  Offer?: Listing | string;
}

export interface SignedInUser {
  id: number;
  name: string;
  access_token: string;
  tokenMatter: string;
}

/** The current-user record, as the app fetches it with the user's own access token. */
export interface CurrentUser {
  id: number;
  name?: string;
  getWallet?: { current_balance?: number };
}

interface Envelope<T> {
  meta: { status: number; msg: string };
  response: T;
}

async function envelopeOf<T>(reply: Response, what: string): Promise<T> {
  const envelope = (await reply.json()) as Envelope<T>;
  if (envelope.meta.status !== 200) throw new Error(`${what}: ${envelope.meta.msg}`);
  return envelope.response;
}

/** Another person, acting through the servers' own interfaces while the journey's browser watches. */
export function otherUser(urls: StackUrls) {
  return {
    async signIn(email: string, password: string): Promise<SignedInUser> {
      const reply = await fetch(`${urls.api}login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login_id: email, password }),
      });
      return envelopeOf<SignedInUser>(reply, `signing ${email} in`);
    },

    /** Both inbox lists of a signed-in user, first pages. */
    async conversations(user: SignedInUser): Promise<Transaction[]> {
      const lists = await Promise.all(
        ['request', 'offer'].map(async (type) => {
          const query = new URLSearchParams({ access_token: user.access_token, type });
          return envelopeOf<Transaction[]>(await fetch(`${urls.api}transactions?${query}`), `the ${type} inbox`);
        }),
      );
      return lists.flat();
    },

    /** The user's record as the app asks for it: `get-profile` with the access token and no id. */
    async currentUser(user: SignedInUser): Promise<CurrentUser> {
      const query = new URLSearchParams({ access_token: user.access_token });
      return envelopeOf<CurrentUser>(await fetch(`${urls.api}get-profile?${query}`), `the record of ${user.name}`);
    },

    /** A chat post as the user's own client sends it: with the chat token the backend's sign-in gave. */
    async post(user: SignedInUser, channelId: string, message: string): Promise<{ id: string }> {
      const reply = await fetch(`${urls.chat}posts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.tokenMatter}` },
        body: JSON.stringify({ channel_id: channelId, message }),
      });
      if (reply.status !== 201) throw new Error(`The chat server refused the post (${reply.status}).`);
      return (await reply.json()) as { id: string };
    },
  };
}
