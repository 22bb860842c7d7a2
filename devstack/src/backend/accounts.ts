import type { SignInLimits } from '../config.ts';
import { nowSeconds, prepared } from '../db.ts';
import { hashPassword, newToken, passwordMatches, tokenHash } from '../secrets.ts';
import { characters } from '../text.ts';
import type { Call, Routes } from './context.ts';
import { badRequest, forbidden, notFound, notSignedIn, Refusal, success } from './envelope.ts';
import { LIMITS, lineText, pictureAddress } from './params.ts';
import type { PlaceRow, UserRow } from './rows.ts';
import { SignInGuard } from './signInGuard.ts';
import { createUser } from './users.ts';

/** Coins a new account starts with, so that a person trying the app can carry a deal through. */
export const WELCOME_COINS = 100;

const EMAIL_FORM = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:".]+)*@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

function checkEmail(email: string): string {
  const trimmed = lineText('email', email.trim().toLowerCase());
  if (trimmed === '') throw badRequest('Email must not be empty.');
  if (characters(trimmed) > LIMITS.email || !EMAIL_FORM.test(trimmed)) throw badRequest('Email is not valid.');
  return trimmed;
}

function checkPassword(password: string): void {
  if (password.trim().length < MIN_PASSWORD) throw badRequest('Password must be at least 6 characters.');
  if (characters(password) > LIMITS.password) {
    throw badRequest(`Password must be at most ${LIMITS.password} characters.`);
  }
}

/** Opens a backend session and the chat session that goes with it, and answers the signed-in user's record. */
export function signIn(call: Call, user: UserRow) {
  const token = newToken();
  const chat = call.deps.chat;
  const tokenMatter = chat.atomically(() => {
    const chatToken = chat.newSession(user.chat_user_id);
    prepared(
      call.deps.db,
      'INSERT INTO sessions (token_hash, user_id, chat_token_hash, created_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), user.id, tokenHash(chatToken), nowSeconds());
    return chatToken;
  });
  return success(call.records.signedInUser(user, { access_token: token, tokenMatter }));
}

function socialSignIn(call: Call, provider: 'facebook' | 'google', tokenName: string, label: string) {
  const token = call.params.optionalText(tokenName) ?? '';
  const user = prepared(
    call.deps.db,
    `SELECT users.* FROM identity_tokens JOIN users ON users.id = identity_tokens.user_id
       WHERE token_hash = ? AND provider = ? AND expires_at > ?`,
  ).get(tokenHash(token), provider, nowSeconds()) as UserRow | undefined;
  if (!user) throw new Refusal(401, `The ${label} sign-in could not be verified. Please try again.`);
  return signIn(call, user);
}

function placeIds(call: Call): { fromId: number | null; countryId: number | null } {
  const from = call.params.optionalInt('from') ?? 0;
  const country = call.params.optionalInt('from_country') ?? 0;
  const place = (id: number, type: PlaceRow['type']) => {
    const row = prepared(call.deps.db, 'SELECT * FROM places WHERE id = ?').get(id) as PlaceRow | undefined;
    if (!row || row.type !== type) throw notFound(`There is no ${type.toLowerCase()} with the id ${id}.`);
    return row;
  };
  if (from !== 0) {
    const city = place(from, 'City');
    if (country !== 0 && country !== city.parent_id) throw badRequest('The city does not lie in that country.');
    return { fromId: city.id, countryId: city.parent_id };
  }
  if (country !== 0) return { fromId: place(country, 'Country').id, countryId: country };
  return { fromId: null, countryId: null };
}

const userByEmail = (call: Call, email: string) =>
  prepared(call.deps.db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

// Checked when an e-mail has no account or no password, so that such a sign-in takes as long as any other.
let dummyHash: Promise<string> | undefined;

/** Whether the password is the stored one; a key is derived even when nothing is stored. */
async function passwordChecks(password: string, stored: string | null | undefined): Promise<boolean> {
  if (stored) return passwordMatches(password, stored);
  dummyHash ??= hashPassword(newToken());
  await passwordMatches(password, await dummyHash);
  return false;
}

/** A name as it may be stored: trimmed, not empty, on one line. */
function checkName(name: string): string {
  const trimmed = lineText('name', name.trim());
  if (trimmed === '') throw badRequest('UserName must not be empty.');
  return trimmed;
}

export function accountRoutes(routes: Routes, limits: SignInLimits) {
  const guard = new SignInGuard(limits);

  routes.post('login', async (call) => {
    const email = (call.params.optionalText('login_id', LIMITS.email)?.trim() ?? '').toLowerCase();
    const password = call.params.optionalText('password', LIMITS.password) ?? '';
    const address = call.request.ip;
    guard.check(email, address);
    const user = userByEmail(call, email);
    // The password is checked against the hash read before the wait: a change meanwhile makes it stale.
    const matches = await passwordChecks(password, user?.password_hash);
    if (!matches || !user || userByEmail(call, email)?.password_hash !== user.password_hash) {
      guard.failed(email, address);
      throw new Refusal(401, 'Email or password is incorrect.');
    }
    guard.succeeded(email, address);
    return signIn(call, user);
  });

  routes.post('login-facebook', (call) => socialSignIn(call, 'facebook', 'fb_token', 'Facebook'));
  routes.post('login-google', (call) => socialSignIn(call, 'google', 'gg_token', 'Google'));

  routes.post('register', async (call) => {
    const name = checkName(call.params.optionalText('name', LIMITS.name) ?? '');
    const email = checkEmail(call.params.optionalText('email') ?? '');
    const password = call.params.optionalText('password') ?? '';
    checkPassword(password);
    const taken = () => userByEmail(call, email) !== undefined;
    if (taken()) throw new Refusal(409, 'This email is already registered.');
    guard.register(call.request.ip);
    const passwordHash = await hashPassword(password);
    // Asked again after the wait: another registration of the address may have come first.
    if (taken()) throw new Refusal(409, 'This email is already registered.');
    return signIn(call, createUser(call.deps, { email, name, passwordHash, coins: WELCOME_COINS }));
  });

  routes.get('get-profile', (call) => {
    if (call.params.has('id')) {
      const user = prepared(call.deps.db, 'SELECT * FROM users WHERE id = ?').get(call.params.id('id')) as
        UserRow | undefined;
      if (!user) throw notFound('This user does not exist.');
      return success(call.records.user(user));
    }
    const { user, token } = call.caller();
    return success(call.records.signedInUser(user, { access_token: token }));
  });

  routes.post('update-profile', (call) => {
    const { user, token } = call.caller();
    const name = checkName(call.params.optionalText('name', LIMITS.name) ?? user.name);
    const given = call.params.optionalText('avatar');
    if (given) pictureAddress('avatar', given, 'The avatar must be the address of an uploaded picture.');
    const avatar = given ?? user.avatar;
    const { fromId, countryId } = placeIds(call);
    prepared(
      call.deps.db,
      `UPDATE users SET name = @name, avatar = @avatar, phone = @phone, description = @description,
           from_id = @fromId, from_country_id = @countryId, private_info = @privateInfo, enable_notify = @enableNotify
         WHERE id = @id`,
    ).run({
      id: user.id,
      name,
      avatar,
      phone: call.params.optionalText('phone', LIMITS.phone) ?? user.phone,
      description: call.params.optionalText('description') ?? user.description,
      fromId,
      countryId,
      privateInfo: call.params.optionalText('private_info', LIMITS.flag) ?? user.private_info,
      enableNotify: call.params.optionalText('enable_notify', LIMITS.flag) ?? user.enable_notify,
    });
    const updated = prepared(call.deps.db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return success(call.records.signedInUser(updated, { access_token: token }), 'Your profile has been updated.');
  });

  routes.post('forgot-password', (call) => {
    checkEmail(call.params.optionalText('email') ?? '');
    // The same answer whether or not the address has an account, so that nobody can probe for accounts.
    return success([], 'If this email belongs to an account, a link to reset the password has been sent to it.');
  });

  // Ends every other sign-in of the account on both servers, with their event streams; the one
  // that made the change keeps its backend and chat sessions.
  routes.post('update-password', async (call) => {
    const { user, token, chatTokenHash } = call.caller();
    const verified = user.password_hash;
    if (verified === null) {
      throw forbidden('This account signs in with Facebook or Google and has no password to change.');
    }
    // The current password is guessed as a sign-in is, and limited alike.
    const address = call.request.ip;
    guard.check(user.email, address);
    if (!(await passwordMatches(call.params.optionalText('old', LIMITS.password) ?? '', verified))) {
      guard.failed(user.email, address);
      throw new Refusal(401, 'The current password is incorrect.');
    }
    guard.succeeded(user.email, address);
    const next = call.params.optionalText('new') ?? '';
    checkPassword(next);
    const nextHash = await hashPassword(next);
    const db = call.deps.db;
    call.deps.chat.atomically(() => {
      // Another change may have ended this session, or changed the password, while the hashes were made.
      const still = prepared(
        db,
        'SELECT users.password_hash FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ?',
      ).get(tokenHash(token)) as { password_hash: string | null } | undefined;
      if (!still) throw notSignedIn();
      if (still.password_hash !== verified) throw new Refusal(401, 'The current password is incorrect.');
      prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(nextHash, user.id);
      prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(user.id, tokenHash(token));
      call.deps.chat.endSessions(user.chat_user_id, chatTokenHash);
    });
    return success([], 'Your password has been changed.');
  });
}
