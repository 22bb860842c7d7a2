import type { BrowserContextOptions, Page } from 'playwright-core';

import { recordApiCalls, type ApiCall } from './apiCalls';
import type { Listing, SignedInUser, Transaction } from './backend';
import { DEMO, type DemoName } from './demoPeople';
import { eventually, openSignedIn, type Journeys, type StackUrls } from './harness';
import { shown } from './locators';
import { press } from './reach';

/** The phone-sized window the journeys of the audit open. */
export const PHONE = { viewport: { width: 390, height: 844 } } satisfies BrowserContextOptions;

export interface AppUser extends SignedInUser {
  MatterMostID: string;
}

/** One person on a phone: the app signed in through its own screen, with what went over its wire. */
export interface Phone {
  page: Page;
  close(): Promise<void>;
  user: AppUser;
  calls: ApiCall[];
  chatCalls: ApiCall[];
  // Every frame the page's event streams received, newest stream last.
  frames: string[][];
}

/** Signs the demo person in on a phone-sized window and waits for the home tabs and the event stream. */
export async function openPhone(journeys: Journeys, who: DemoName, options: BrowserContextOptions = {}) {
  let chatCalls: ApiCall[] = [];
  const frames: string[][] = [];
  const { context, page, calls, user } = await openSignedIn<AppUser>(journeys, DEMO[who], {
    window: { ...PHONE, ...options },
    watch: (opened) => {
      chatCalls = recordApiCalls(opened.page, journeys.urls.chat);
      opened.page.on('websocket', (socket) => {
        const received: string[] = [];
        frames.push(received);
        socket.on('framereceived', ({ payload }) => received.push(String(payload)));
      });
    },
  });
  await eventually(
    () => (frames.at(-1) ?? []).some((frame) => frame.includes('"seq_reply":1')),
    `the event stream of ${DEMO[who].email} takes the chat token`,
  );
  const phone: Phone = { page, close: () => context.close(), user, calls, chatCalls, frames };
  return phone;
}

interface Envelope<T> {
  meta: { status: number; msg: string };
  response: T;
}

/** The backend as another device of the same person uses it. */
export function backend(urls: StackUrls) {
  const call = async <T>(method: 'GET' | 'POST', path: string, user: SignedInUser, params: object = {}) => {
    const query = new URLSearchParams({ access_token: user.access_token });
    if (method === 'GET') for (const [key, value] of Object.entries(params)) query.set(key, String(value));
    const reply = await fetch(`${urls.api}${path}?${query}`, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    });
    const envelope = (await reply.json()) as Envelope<T>;
    if (envelope.meta.status !== 200) throw new Error(`${path}: ${envelope.meta.msg}`);
    return envelope.response;
  };
  return {
    get: <T>(path: string, user: SignedInUser, params?: object) => call<T>('GET', path, user, params),
    post: <T>(path: string, user: SignedInUser, params?: object) => call<T>('POST', path, user, params),
    /** The owner's newest open listing of the kind. */
    async ownListing(owner: SignedInUser, kind: 'offer' | 'request'): Promise<Listing> {
      const listings = await call<Listing[]>('GET', `${kind}s`, owner, { get_all: true });
      const listing = listings[0];
      if (!listing) throw new Error(`${owner.name} has no ${kind}`);
      return listing;
    },
    /** The visitor's conversation on the owner's listing, as "Send Message" commits it. */
    commit(visitor: SignedInUser, owner: SignedInUser, kind: 'offer' | 'request', listing: Listing) {
      return call<Transaction>('POST', 'commit-transaction', visitor, {
        ids: owner.id,
        [`${kind}_id`]: listing.id,
        token_matter: visitor.tokenMatter,
      });
    },
  };
}

/** Opens a conversation from the person's inbox: the tab, then the row of the other person on that listing. */
export async function openConversation(
  phone: Phone,
  inboxTab: string,
  partyName: string,
  transaction: Transaction & { Request?: Listing | string; Offer?: Listing | string },
) {
  const { page } = phone;
  const listing = [transaction.Request, transaction.Offer].find((held): held is Listing => typeof held === 'object');
  const route = `Conversation ${listing?.from?.name ?? ''} to ${listing?.to?.name ?? ''}`;
  await press(page, shown(page.getByRole('tab', { name: 'Inbox' })).first());
  await press(page, shown(page.getByRole('tab', { name: inboxTab, exact: true })));
  const row = shown(page.getByTestId('inbox-row'))
    .filter({ has: page.getByRole('button', { name: `Profile of ${partyName}`, exact: true }) })
    .filter({ has: page.getByRole('button', { name: route }) });
  // The other top tab's list lies beside this one, outside the window: its rows are not the ones to press.
  const inWindow = async () => {
    const width = page.viewportSize()?.width ?? 0;
    for (const candidate of await row.all()) {
      const box = await candidate.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= width + 1) return candidate;
    }
    return undefined;
  };
  await eventually(
    async () => (await inWindow()) !== undefined,
    `the inbox of ${phone.user.name} lists the conversation`,
    20_000,
  );
  // The list settles once the top tab has slid into place.
  await page.waitForTimeout(500);
  const shownRow = (await inWindow()) ?? row.first();
  await press(page, shownRow.getByRole('button', { name: /^Conversation / }));
  await shown(page.getByText(`TransactionID: ${transaction.id}`)).waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 10_000 });
}

/** The conversation's status button, by its label. */
export const statusButton = (page: Page, label: string) =>
  shown(page.getByTestId('StatusRow').getByRole('button', { name: label, exact: true }));

/** The lines of the conversation as drawn, top to bottom: day lines, posts' words and times, note lines. */
export async function historyShown(page: Page): Promise<string[]> {
  const list = shown(page.getByTestId('PostList')).last();
  return list.evaluate((element) => {
    const parts = Array.from(
      element.querySelectorAll<HTMLElement>(
        '[data-testid="DayLine"], [data-testid="MessageRow"], [data-testid="NoteRow"]',
      ),
    );
    return parts
      .map((part) => ({ top: part.getBoundingClientRect().top, words: part.innerText.replace(/\s+/g, ' ').trim() }))
      .sort((a, b) => a.top - b.top)
      .map((part) => part.words);
  });
}
