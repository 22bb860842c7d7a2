import { createTestRuntime } from '../../../test/fakePlatform';
import type { Action } from '../../core/runtime/store';
import type { User } from '../../services/records';
import * as A from './actions';

const ann: User = { id: 7, name: 'Ann', access_token: 'tok-7' };
const bob: User = { id: 8, name: 'Bob', access_token: 'tok-8' };
const meta = { status: 401, msg: 'Wrong password' };

type Slice = 'profileReducer' | 'currentUserReducer';

// How a slice comes to hold `user` before the case's action arrives.
const seed: Record<Slice, (user: User) => Action> = {
  profileReducer: A.fetchProfileSuccess,
  currentUserReducer: A.loginSuccess,
};

// [slice, action, user before (undefined: the initial slice), user after (undefined: the very same value)]
const cases: [Slice, Action, User | undefined, User | undefined][] = [
  ['profileReducer', A.fetchProfileAction({ id: 8 }), ann, { id: 8 }],
  ['profileReducer', A.fetchProfileSuccess(bob), ann, bob],
  ['profileReducer', A.fetchProfileFail(meta), ann, {}],
  ['profileReducer', A.loginSuccess(bob), ann, undefined],
  ['profileReducer', A.logout(), ann, undefined],
  ['currentUserReducer', A.fetchCurrentUserSuccess(bob), ann, bob],
  ['currentUserReducer', A.loginSuccess(bob), undefined, bob],
  ['currentUserReducer', A.loginFacebookSuccess(bob), ann, bob],
  ['currentUserReducer', A.loginGoogleSuccess(bob), ann, bob],
  ['currentUserReducer', A.registerSuccess(bob), ann, bob],
  // Replaced, not merged: fields the new record lacks are gone.
  ['currentUserReducer', A.updateProfileSuccess({ id: 7, name: 'Annie' }), ann, { id: 7, name: 'Annie' }],
  ['currentUserReducer', A.loginFail(meta), ann, {}],
  ['currentUserReducer', A.loginFacebookFail(), ann, {}],
  ['currentUserReducer', A.loginGoogleFail(), ann, {}],
  ['currentUserReducer', A.registerFail(), ann, {}],
  ['currentUserReducer', A.logout(), ann, {}],
  // The user stays; only the count of fetches ended moves on.
  ['currentUserReducer', A.fetchCurrentUserFail(), ann, ann],
  ['currentUserReducer', A.updateProfileFail(), ann, undefined],
  ['currentUserReducer', A.fetchProfileSuccess(bob), ann, undefined],
  ['currentUserReducer', { type: 'NOBODY_KNOWS_THIS' }, ann, undefined],
  ['currentUserReducer', { type: 'NOBODY_KNOWS_THIS' }, undefined, undefined],
];

const rows = cases.map(([slice, action, before, after]) => ({
  slice,
  type: action.type,
  from: before ? before.name : 'initial',
  action,
  before,
  after,
}));

test.each(rows)('$slice on $type from $from', ({ slice, action, before, after }) => {
  const t = createTestRuntime();
  if (before) t.dispatch(seed[slice](before));
  const held = t.store.getState()[slice];
  t.dispatch(action);
  const now = t.store.getState()[slice];
  if (after === undefined) expect(now).toBe(held);
  else expect(now.user).toEqual(after);
});

test.each([
  ['an email sign-in', A.loginSuccess(bob), true],
  ['a Facebook sign-in', A.loginFacebookSuccess(bob), true],
  ['a Google sign-in', A.loginGoogleSuccess(bob), true],
  ['a registration', A.registerSuccess(bob), true],
  ['a refused sign-in', A.loginFail(meta), true],
  ['a refused registration', A.registerFail(), true],
  ['a sign-out', A.logout(), true],
  ['a refreshed user record', A.fetchCurrentUserSuccess({ ...ann, totalRequests: 2 }), false],
  ['an updated profile', A.updateProfileSuccess({ ...ann, name: 'Annie' }), false],
])('%s: the signed-in session moves on: %p', (_name, action, moves) => {
  const t = createTestRuntime();
  t.dispatch(A.loginSuccess(ann));
  const { session } = t.store.getState().currentUserReducer;
  t.dispatch(action);
  expect(t.store.getState().currentUserReducer.session !== session).toBe(moves);
});

test('every fetch of the signed-in user that ends, well or not, is counted; nothing else is', () => {
  const t = createTestRuntime();
  t.dispatch(A.loginSuccess(ann));
  const count = () => t.store.getState().currentUserReducer.fetched;
  const start = count();
  t.dispatch(A.fetchCurrentUserAction());
  t.dispatch(A.updateProfileSuccess(ann));
  expect(count()).toBe(start);
  t.dispatch(A.fetchCurrentUserFail());
  t.dispatch(A.fetchCurrentUserSuccess(bob));
  expect(count()).toBe(start + 2);
  expect(t.store.getState().currentUserReducer.user).toEqual(bob);
});

test.each([
  ['a trigger', A.fetchCurrentUserAction('tok-7')],
  ['a sign-in trigger', A.loginAction({ login_id: 'ann@example.com', password: 'pw' })],
])('%s leaves the signed-in user as it was until its reply', (_name, action) => {
  const t = createTestRuntime();
  t.dispatch(A.loginSuccess(ann));
  const held = t.store.getState().currentUserReducer;
  t.dispatch(action);
  expect(t.store.getState().currentUserReducer).toBe(held);
});

describe('the profile update waiting for its reply', () => {
  const update: A.ProfileUpdate = {
    name: 'Annie',
    avatar: '',
    phone: '',
    description: '',
    from: 0,
    from_country: 0,
    private_info: null,
    enable_notify: 1,
  };
  const annie: User = { ...ann, name: 'Annie' };

  test.each([
    ['its success', A.updateProfileSuccess(annie), annie],
    ['its failure', A.updateProfileFail(), ann],
    ['a sign-out', A.logout(), {}],
    ['another sign-in', A.loginSuccess(bob), bob],
  ])('is held beside the unchanged user until %s', (_name, outcome, after) => {
    const t = createTestRuntime();
    t.dispatch(A.loginSuccess(ann));
    const held = t.store.getState().currentUserReducer;
    t.dispatch(A.updateProfileAction(update));
    expect(t.store.getState().currentUserReducer).toEqual({ ...held, saving: update });
    expect(t.store.getState().currentUserReducer.user).toBe(held.user);

    t.dispatch(outcome);
    expect(t.store.getState().currentUserReducer.user).toEqual(after);
    expect(t.store.getState().currentUserReducer.saving).toBeUndefined();
  });

  test('a newer update replaces it, and a refreshed user record leaves it waiting', () => {
    const t = createTestRuntime();
    t.dispatch(A.loginSuccess(ann));
    t.dispatch(A.updateProfileAction(update));
    const newer = { ...update, avatar: 'http://pics/new.png' };
    t.dispatch(A.updateProfileAction(newer));
    t.dispatch(A.fetchCurrentUserSuccess({ ...ann, totalRequests: 3 }));
    expect(t.store.getState().currentUserReducer).toEqual(
      expect.objectContaining({ user: { ...ann, totalRequests: 3 }, saving: newer }),
    );
  });
});
