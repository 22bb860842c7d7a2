import assert from 'node:assert/strict';
import type { BrowserContext, Page, WebSocket } from 'playwright-core';

import { nextCall, recordApiCalls, type ApiCall } from './apiCalls';
import { otherUser, type Listing, type SignedInUser, type Transaction } from './backend';
import { DEMO, type DemoName } from './demoPeople';
import { checkA11y, eventually, openSignedIn, type Journeys, type StackUrls, typeInto } from './harness';
import { button, homeTab, literally, shown, text } from './locators';
import { cardName, distinctListing, listCard } from './marketplaceScreens';
import { press } from './reach';

/** The user record the app's sign-in got. */
export interface AppUser extends SignedInUser {
  MatterMostID: string;
}

/** One event stream the page opened: when, and every frame it received. */
export interface Stream {
  socket: WebSocket;
  openedAt: number;
  frames: string[];
}

/** One person: the app signed in in a browser context of its own, with what went over its wire. */
export interface Person {
  context: BrowserContext;
  page: Page;
  user: AppUser;
  // Backend calls and chat server calls, each in the order the page sent them.
  calls: ApiCall[];
  chatCalls: ApiCall[];
  streams: Stream[];
  // Every address the page asked for.
  asked: string[];
  // Full loads of the page since it first opened: a journey that sees news live sees none.
  reloads(): number;
}

/** The chat server's post object, the parts the journeys read. */
export interface ChatPost {
  id: string;
  create_at: number;
  user_id: string;
  channel_id: string;
  message: string;
}

/** What the page sent to the chat server's post call. */
export interface SentPost {
  channel_id?: string;
  message?: string;
  user_id?: string;
}

const isAuthenticated = (frame: string) => {
  try {
    const parsed = JSON.parse(frame) as { status?: unknown; seq_reply?: unknown };
    return parsed.status === 'OK' && parsed.seq_reply === 1;
  } catch {
    return false;
  }
};

/** Whether the page's newest event stream is open and the chat server took its token. */
export function streamIsUp(person: Person): boolean {
  const stream = person.streams.at(-1);
  return !!stream && !stream.socket.isClosed() && stream.frames.some(isAuthenticated);
}

/** Opens the app for a demo account, signs in through its screen and waits for the home tabs and the event stream. */
export async function openPerson(journeys: Journeys, who: DemoName): Promise<Person> {
  let chatCalls: ApiCall[] = [];
  const streams: Stream[] = [];
  const asked: string[] = [];
  let loads = 0;
  const { context, page, calls, user } = await openSignedIn<AppUser>(journeys, DEMO[who], {
    watch: (opened) => {
      chatCalls = recordApiCalls(opened.page, journeys.urls.chat);
      opened.page.on('websocket', (socket) => {
        const stream: Stream = { socket, openedAt: Date.now(), frames: [] };
        socket.on('framereceived', ({ payload }) => stream.frames.push(String(payload)));
        streams.push(stream);
      });
      opened.page.on('request', (request) => asked.push(request.url()));
      opened.page.on('load', () => {
        loads += 1;
      });
    },
  });
  const person: Person = {
    context,
    page,
    user,
    calls,
    chatCalls,
    streams,
    asked,
    reloads: () => loads,
  };
  await eventually(() => streamIsUp(person), `the event stream of ${DEMO[who].email} takes the chat token`);
  return person;
}

/** Backs out of pushed screens until the home tabs show. */
export async function backToHome(person: Person) {
  for (let step = 0; step < 3 && !(await homeTab(person.page, 'Profile').first().isVisible()); step += 1) {
    await press(person.page, button(person.page, 'Back').first());
    // At a person's pace: the stack takes a second tap on the same spot within 400 ms of a navigation
    // for the second half of a double tap, and holds it.
    await person.page.waitForTimeout(500);
  }
  await homeTab(person.page, 'Profile').first().waitFor();
}

/** How the two kinds of listing differ for a conversation about one. */
export const KINDS = {
  // On an offer the visitor wants goods carried; the owner finds the conversation under "I'm Traveling".
  offer: { tab: 'Offer', endpoint: 'offers', ownerInbox: "I'm Traveling" },
  request: { tab: 'Request', endpoint: 'requests', ownerInbox: "I'm Requesting" },
} as const;

export type ListingKind = keyof typeof KINDS;

/** The newest first page of a list the page asked for (the offers' page is asked for at the start). */
async function firstPageShown(person: Person, endpoint: string): Promise<Listing[]> {
  const isFirstPage = (call: ApiCall) =>
    call.endpoint === endpoint && call.method === 'GET' && Object.keys(call.params).length === 0;
  await eventually(() => person.calls.some(isFirstPage), `the first page of ${endpoint} is asked for`);
  const reply = await person.calls.filter(isFirstPage).at(-1)!.reply;
  assert.equal(reply?.meta?.status, 200, `the first page of ${endpoint}`);
  return reply?.response as Listing[];
}

export const conversationScreen = (page: Page) => shown(page.getByTestId('ConversationScreen'));

/** Waits for the conversation screen of the transaction, with its id in the header. */
export async function conversationShown(person: Person, transaction: Transaction): Promise<void> {
  await conversationScreen(person.page).waitFor({ timeout: 10_000 });
  await text(person.page, `TransactionID: ${transaction.id}`).waitFor();
  await nextCall(
    person.calls,
    0,
    (call) =>
      call.endpoint === 'posts' &&
      call.params.channel_id === transaction.Channel?.idChannelMatterMost &&
      call.params.token === person.user.tokenMatter,
    `${person.user.name}'s screen asks for the conversation's posts with the chat token`,
  );
  await loadingDone(person.page);
}

const loadingDone = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 10_000 });

/**
 * From the home tabs: opens the owner's first listing of the kind on the tab's first page, checks
 * its detail screen and taps "Send Message"; answers the transaction the backend committed.
 */
export async function openListingConversation(
  person: Person,
  kind: ListingKind,
  owner: SignedInUser,
): Promise<{ transaction: Transaction; listing: Listing }> {
  const { page, calls } = person;
  await press(page, homeTab(page, KINDS[kind].tab).first());
  const listing = distinctListing(
    await firstPageShown(person, KINDS[kind].endpoint),
    (candidate) => candidate.creator?.id === owner.id,
  );
  await press(page, listCard(page, listing));
  await button(page, 'Send Message').waitFor({ timeout: 10_000 });
  await checkA11y(page, `${kind} detail`);
  const since = calls.length;
  await press(page, button(page, 'Send Message'));
  const { response: transaction } = await nextCall<Transaction>(
    calls,
    since,
    (call) => call.endpoint === 'commit-transaction' && call.method === 'POST',
    `${person.user.name} commits a conversation on the ${kind}`,
  );
  await conversationShown(person, transaction);
  return { transaction, listing };
}

/** A conversation's row in the inbox tab on screen, known by the other party and the listing's route. */
export const inboxRow = (page: Page, partyName: string, listing: Listing) =>
  shown(page.getByTestId('inbox-row'))
    .filter({ has: page.getByRole('button', { name: `Profile of ${partyName}`, exact: true }) })
    .filter({ has: page.getByRole('button', { name: new RegExp(`^Conversation ${literally(cardName(listing))}`) }) });

/** Opens the Inbox home tab and one of its two lists. */
export async function openInboxTab(page: Page, tab: string): Promise<void> {
  await press(page, homeTab(page, 'Inbox').first());
  const top = shown(page.getByRole('tab', { name: tab, exact: true }));
  await press(page, top);
  await eventually(async () => (await top.getAttribute('aria-selected')) === 'true', `the tab "${tab}" is selected`);
}

/** Opens the conversation from the owner's inbox list, where the visitor's commit put it. */
export async function openFromInbox(
  person: Person,
  kind: ListingKind,
  opened: { transaction: Transaction; listing: Listing },
  partyName: string,
): Promise<void> {
  await openInboxTab(person.page, KINDS[kind].ownerInbox);
  const row = inboxRow(person.page, partyName, opened.listing);
  await row.waitFor({ timeout: 10_000 });
  assert.equal(await row.count(), 1, `one row for the conversation with ${partyName} on ${cardName(opened.listing)}`);
  await press(person.page, row.getByRole('button', { name: /^Conversation / }));
  await conversationShown(person, opened.transaction);
}

const STATUS_LABELS = [
  'Accept',
  'Transfer Coin',
  'Waiting Coin',
  'Reject',
  'Report',
  'Waiting Goods',
  'Transfer Goods',
  'Finish',
  'Waiting Finish',
  'Try Again',
];

const CLOSING_TEXTS = [
  'The transaction finished.',
  'The transaction will be reviewed by the administrator as soon as possible.',
];

/** The button row as the page should show it: labels in order, a disabled one as "<label> (disabled)". */
export type ButtonRow = readonly string[];

/**
 * Waits until the conversation screen's button row is the one given, and answers the page's clock
 * (Date.now) at the first moment it was: the page itself looks again at every change of its document.
 */
export async function rowShownAt(page: Page, expected: ButtonRow, what: string, timeoutMs = 10_000): Promise<number> {
  const outcome = await page.evaluate(
    ({ labels, closing, wanted, timeoutMs: waitMs }) =>
      new Promise<{ at: number } | { row: string[] | null }>((resolve) => {
        // Left without a name of its own: the test runner's naming helper does not exist in the page.
        const [look] = [
          () => {
            const screens = Array.from(
              document.querySelectorAll<HTMLElement>('[data-testid="ConversationScreen"]'),
            ).filter((element) => element.getClientRects().length > 0);
            const screen = screens[screens.length - 1];
            if (!screen) return null;
            const buttons = Array.from(screen.querySelectorAll('[role="button"]'))
              .map((element) => ({
                name: element.getAttribute('aria-label') ?? '',
                disabled: element.getAttribute('aria-disabled') === 'true',
              }))
              .filter((found) => labels.includes(found.name))
              .map((found) => (found.disabled ? `${found.name} (disabled)` : found.name));
            return [...buttons, ...closing.filter((words) => screen.innerText.includes(words))];
          },
        ];
        const wantedText = JSON.stringify(wanted);
        if (JSON.stringify(look!()) === wantedText) {
          resolve({ at: Date.now() });
          return;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        const observer = new MutationObserver(() => {
          if (JSON.stringify(look!()) !== wantedText) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve({ at: Date.now() });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        timer = setTimeout(() => {
          observer.disconnect();
          resolve({ row: look!() });
        }, waitMs);
      }),
    { labels: STATUS_LABELS, closing: CLOSING_TEXTS, wanted: expected, timeoutMs },
  );
  if ('at' in outcome) return outcome.at;
  throw new Error(`${what}: the button row shows ${JSON.stringify(outcome.row)}, not ${JSON.stringify(expected)}.`);
}

/** A button of the screen's own row; a dialog's button of the same name lies outside the screen. */
export const statusButton = (page: Page, label: string) =>
  shown(conversationScreen(page).getByRole('button', { name: label, exact: true }));

export const expectRow = async (person: Person, expected: ButtonRow, what: string) => {
  await rowShownAt(person.page, expected, `${what} (${person.user.name})`);
};

/** The posts drawn on the conversation screen, top to bottom: a text as shown, a picture as "picture <address>". */
async function postsShown(page: Page): Promise<string[]> {
  const rows = conversationScreen(page).getByTestId('MessageRow');
  const drawn = await rows.evaluateAll((elements) =>
    elements.map((element) => {
      const picture = element.querySelector('[data-testid="MessagePicture"]');
      const address = picture?.querySelector('img')?.getAttribute('src') ?? '';
      // The post's own words, without the time drawn under them.
      const words = element.querySelector<HTMLElement>('[data-testid="PostText"]') ?? (element as HTMLElement);
      return {
        top: element.getBoundingClientRect().top,
        shown: picture ? `picture ${address}` : words.innerText.trim(),
      };
    }),
  );
  return drawn.sort((a, b) => a.top - b.top).map((post) => post.shown);
}

/** Waits until the newest posts drawn are these, in this order. */
export async function expectNewestPosts(person: Person, newest: readonly string[], what: string): Promise<string[]> {
  let seen: string[] = [];
  try {
    await eventually(async () => {
      seen = await postsShown(person.page);
      return JSON.stringify(seen.slice(-newest.length)) === JSON.stringify(newest);
    }, what);
  } catch {
    assert.deepEqual(seen.slice(-newest.length), newest, `${what} (${person.user.name})`);
  }
  return seen;
}

export const messageField = (page: Page) => shown(page.getByRole('textbox', { name: 'Message', exact: true }));

export async function sendText(page: Page, typed: string): Promise<void> {
  await typeInto(page, messageField(page), typed);
  await press(page, button(page, 'Send'));
}

/** Chooses the picture through the browser's file chooser that "Send a picture" opens. */
export async function sendPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await press(page, button(page, 'Send a picture'));
  await (await chooser).setFiles(file);
}

/** Waits for the first post the page sent to the chat server after `since` that matches, and its reply. */
export async function postSent(
  person: Person,
  since: number,
  matches: (sent: SentPost) => boolean,
  what: string,
): Promise<{ sent: SentPost; post: ChatPost }> {
  const isPost = (call: ApiCall) =>
    call.endpoint === 'posts' && call.method === 'POST' && matches((call.body ?? {}) as SentPost);
  await eventually(() => person.chatCalls.slice(since).some(isPost), what);
  const call = person.chatCalls.slice(since).find(isPost)!;
  const post = (await call.reply) as unknown as ChatPost | undefined;
  assert.ok(post?.id, `${what}: the chat server created the post`);
  return { sent: (call.body ?? {}) as SentPost, post };
}

/** Whether a post's message reads as markup of the given tags. */
export const wrappedIn = (message: string, open: string, close: string) =>
  message.startsWith(open) && message.endsWith(close);

export const noteOf = (id: number, status: number, amount?: number) =>
  `[TRANSACTION]${JSON.stringify(amount === undefined ? { id, status } : { id, status, amount })}[/TRANSACTION]`;

/** The development controls and records of the local stack. */
export function devStack(urls: StackUrls) {
  return {
    /** The texts of the push notices sent to the user's topic so far, in order. */
    async noticesTo(user: SignedInUser): Promise<string[]> {
      const address = new URL('/dev/push/sent', urls.push);
      address.searchParams.set('topic', `user_${user.id}`);
      const { notices } = (await (await fetch(address)).json()) as {
        notices: { message: { topic?: string; notification?: { title?: string; body?: string } } }[];
      };
      return notices.map(({ message }) => message.notification?.body ?? '');
    },

    /** Ends every open event stream, as a network drop would; answers how many were open. */
    async dropStreams(): Promise<number> {
      const reply = await fetch(new URL('/dev/chat/drop-streams', urls.chat), { method: 'POST' });
      return ((await reply.json()) as { dropped: number }).dropped;
    },

    /** The coin balance in the user's current-user record, as the app reads it. */
    async balance(user: SignedInUser): Promise<number> {
      const record = await otherUser(urls).currentUser(user);
      return record.getWallet?.current_balance ?? 0;
    },
  };
}

/** Waits until the user's topic holds the notices given after the first `before`. */
export async function expectNotices(
  urls: StackUrls,
  user: SignedInUser,
  before: number,
  expected: readonly string[],
  what: string,
): Promise<void> {
  let seen: string[] = [];
  try {
    await eventually(async () => {
      seen = (await devStack(urls).noticesTo(user)).slice(before);
      return seen.length >= expected.length;
    }, what);
  } finally {
    assert.deepEqual(seen, expected, `${what}: the notices to ${user.name}`);
  }
}
