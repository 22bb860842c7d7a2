import 'react-native-gesture-handler/jestSetup';
import { Linking } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';

import { ok } from '../../../test/fakeFetch';
import { createTestRuntime } from '../../../test/fakePlatform';
import { flush, passTime, pressButton, typeInto } from '../../../test/screenInput';
import { RuntimeProvider } from '../appHooks';
import type { Runtime } from '../appRuntime';
import { beginSignInCheck } from '../restoreSignIn';
import { signedIn as isSignedIn } from '../signedIn';
import { STORAGE_CURRENT_USER } from '../storageKeys';
import { AppStack } from './AppStack';
import { PendingAddressContext } from './pendingAddress';
import type { AppStackParamList } from './routes';
import { useAddresses } from './useAddresses';

jest.useFakeTimers();
// The build's scheme and web host, as app.config.ts hands them to the app.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { scheme: 'waybolt', extra: { webHost: 'waybolt.example' } } },
}));

const ann = { id: 7, name: 'Ann', access_token: 'tok-7', MatterMostID: 'mm7' };
const offer = { id: 42, user_id: 9, from_location: 'Hanoi', to_location: 'Lyon' };
// Ann's request to a traveller, as the transactions list sends it.
const conversation = {
  id: 31,
  status: 0,
  Request: 'false',
  Offer: { ...offer, creator: { id: 9, name: 'Binh' } },
  creator: ann,
  Channel: { idChannelMatterMost: 'ch-31' },
};

// Every request answered from the backend's side, by its path, as it arrives.
function replyByPath(t: ReturnType<typeof createTestRuntime>) {
  t.http.hold();
  return () => {
    t.http.held.forEach((pending, index) => {
      if (pending.answered) return;
      const path = new URL(pending.request.url).pathname.replace('/api/v1/', '');
      const answer = {
        login: ann,
        'get-profile': ann,
        'offers/42': offer,
        'requests/7': { ...offer, id: 7 },
        // Read from just above the id, the first entry is the one asked for.
        transactions: new URL(pending.request.url).searchParams.get('before_id') === '32' ? [conversation] : [],
      }[path];
      t.http.answer(index, ok(answer ?? []));
    });
  };
}

function LinkedApp({ runtime, navigation }: { runtime: Runtime; navigation: ReturnType<typeof createRef> }) {
  const { linking, pending } = useAddresses(runtime);
  return (
    <RuntimeProvider runtime={runtime}>
      <PendingAddressContext.Provider value={pending}>
        <NavigationContainer ref={navigation} linking={linking}>
          <AppStack />
        </NavigationContainer>
      </PendingAddressContext.Provider>
    </RuntimeProvider>
  );
}

const createRef = () => createNavigationContainerRef<AppStackParamList>();

let sendLink: ((event: { url: string }) => void) | undefined;

// checkedFirst: the check of the stored sign-in, begun with the runtime, has its user in the store
// before the first screen is drawn.
async function openWith(url: string | null, signedIn: boolean, checkedFirst = false) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    sendLink = listener as typeof sendLink;
    return { remove: () => (sendLink = undefined) } as ReturnType<typeof Linking.addEventListener>;
  });
  const t = createTestRuntime(signedIn ? { [STORAGE_CURRENT_USER]: JSON.stringify(ann) } : {});
  const answer = replyByPath(t);
  if (checkedFirst) {
    beginSignInCheck(t.runtime);
    for (let round = 0; round < 3; round += 1) {
      answer();
      await flush();
    }
    expect(isSignedIn(t.store.getState())).toBe(true);
  }
  const navigation = createRef();
  render(<LinkedApp runtime={t.runtime} navigation={navigation} />);
  await flush();
  const firstScreens = navigation.getRootState()?.routes.map((r) => r.name);
  // The splash waits 500 ms for a decision and 100 ms before the home tabs: enough rounds for both.
  const settle = async () => {
    for (let round = 0; round < 8; round += 1) {
      answer();
      await flush();
      passTime(600);
    }
  };
  await settle();
  return { ...t, navigation, settle, firstScreens };
}

const screens = (t: Awaited<ReturnType<typeof openWith>>) => t.navigation.getRootState()?.routes.map((r) => r.name);
const asked = (t: Awaited<ReturnType<typeof openWith>>) => t.http.requests.map((r) => new URL(r.url).pathname);

afterEach(() => jest.restoreAllMocks());

test.each([
  ['the app scheme', 'waybolt://offers/42'],
  ['the web host', 'https://waybolt.example/offers/42'],
])(
  'signed in, a link by %s opens that offer over the home tabs, asked of the backend by its id',
  async (_case, url) => {
    const t = await openWith(url, true);
    expect(screens(t)).toEqual(['HomeScreen', 'OfferDetailScreen']);
    expect(screen.getByTestId('OfferDetailScreen')).toBeTruthy();
    expect(asked(t)).toContain('/api/v1/offers/42');
  },
);

test('signed in, a link to a tab opens the home tabs on that tab; the offers tab is neither drawn nor asked for', async () => {
  const t = await openWith('waybolt://requests', true);
  expect(screens(t)).toEqual(['HomeScreen']);
  expect(screen.getByTestId('RequestsScreen')).toBeTruthy();
  expect(screen.queryByTestId('OffersScreen', { includeHiddenElements: true })).toBeNull();
  expect(asked(t)).not.toContain('/api/v1/offers');
});

test('a user in the store before the first screen is drawn: the link still waits for the splash screen, then opens', async () => {
  const t = await openWith('waybolt://offers/42', true, true);
  expect(t.firstScreens).toEqual(['SplashScreen']);
  expect(screens(t)).toEqual(['HomeScreen', 'OfferDetailScreen']);
  expect(asked(t)).toContain('/api/v1/offers/42');
});

test('signed out, the link waits through sign-in and then opens its offer', async () => {
  const t = await openWith('waybolt://offers/42', false);
  expect(screens(t)).toEqual(['LoginScreen']);
  expect(asked(t)).not.toContain('/api/v1/offers/42');
  typeInto('Email', 'ann@example.com');
  typeInto('Password', 'secret1');
  pressButton('Login');
  await t.settle();
  expect(screens(t)).toEqual(['HomeScreen', 'OfferDetailScreen']);
  expect(asked(t)).toContain('/api/v1/offers/42');
});

test('a link that comes while the app runs opens its screen; one of another host or naming nothing does not', async () => {
  const t = await openWith(null, true);
  expect(screens(t)).toEqual(['HomeScreen']);
  for (const foreign of ['https://elsewhere.example/offers/42', 'waybolt://nothing/here']) {
    act(() => sendLink?.({ url: foreign }));
    await t.settle();
    expect(asked(t)).not.toContain('/api/v1/offers/42');
    expect(screens(t)?.at(-1)).toBe('HomeScreen');
  }
  act(() => sendLink?.({ url: 'waybolt://requests/7' }));
  await t.settle();
  expect(screens(t)?.at(-1)).toBe('RequestDetailScreen');
  expect(asked(t)).toContain('/api/v1/requests/7');
});

test('signed in, the link to a conversation opens it over the home tabs, read from the transactions above its id', async () => {
  const t = await openWith('waybolt://conversations/31', true);
  expect(screens(t)).toEqual(['HomeScreen', 'ConversationScreen']);
  const read = t.http.requests
    .map((r) => new URL(r.url))
    .filter((url) => url.pathname === '/api/v1/transactions' && url.searchParams.has('before_id'))
    .map((url) => [url.searchParams.get('type'), url.searchParams.get('before_id')]);
  expect(read).toEqual([['request', '32']]);
  expect(screen.getByRole('button', { name: 'Profile of Binh' })).toBeTruthy();
});
