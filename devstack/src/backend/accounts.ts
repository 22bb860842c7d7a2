import { nowSeconds } from '../db.ts';
import { hashPassword, newToken, passwordMatches, tokenHash } from '../secrets.ts';
import type { Call, Routes } from './context.ts';
import { badRequest, forbidden, notFound, Refusal, success } from './envelope.ts';
import type { PlaceRow, UserRow } from './rows.ts';
import { createUser } from './users.ts';

/** Coins a new account starts with, so that a person trying the app can carry a deal through. */
export const WELCOME_COINS = 100;

const EMAIL_FORM = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:".]+)*@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

function checkEmail(email: string): string {
  const trimmed = email.trim().toLowerCase();
  if (trimmed === '') throw badRequest('Email must not be empty.');
  if (!EMAIL_FORM.test(trimmed)) throw badRequest('Email is not valid.');
  return trimmed;
}

function checkPassword(password: string): void {
  if (password.trim().length < MIN_PASSWORD) throw badRequest('Password must be at least 6 characters.');
}

/** Opens a backend session and a chat session, and answers the signed-in user's record. */
export function signIn(call: Call, user: UserRow) {
  const token = newToken();
  call.deps.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), user.id, nowSeconds());
  const tokenMatter = call.deps.chat.newSession(user.chat_user_id);
  return success(call.records.signedInUser(user, { access_token: token, tokenMatter }));
}

function socialSignIn(call: Call, provider: 'facebook' | 'google', tokenName: string, label: string) {
  const token = call.params.optionalText(tokenName) ?? '';
  const user = call.deps.db
    .prepare(
      `SELECT users.* FROM identity_tokens JOIN users ON users.id = identity_tokens.user_id
       WHERE token_hash = ? AND provider = ? AND expires_at > ?`,
    )
    .get(tokenHash(token), provider, nowSeconds()) as UserRow | undefined;
  if (!user) throw new Refusal(401, `The ${label} sign-in could not be verified. Please try again.`);
  return signIn(call, user);
}

function placeIds(call: Call): { fromId: number | null; countryId: number | null } {
  const from = call.params.optionalInt('from') ?? 0;
  const country = call.params.optionalInt('from_country') ?? 0;
  const place = (id: number, type: PlaceRow['type']) => {
    const row = call.deps.db.prepare('SELECT * FROM places WHERE id = ?').get(id) as PlaceRow | undefined;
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

export function accountRoutes(routes: Routes) {
  routes.post('login', (call) => {
    const email = call.params.optionalText('login_id')?.trim() ?? '';
    const password = call.params.optionalText('password') ?? '';
    const user = call.deps.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    if (!user || !passwordMatches(password, user.password_hash)) {
      throw new Refusal(401, 'Email or password is incorrect.');
    }
    return signIn(call, user);
  });

  routes.post('login-facebook', (call) => socialSignIn(call, 'facebook', 'fb_token', 'Facebook'));
  routes.post('login-google', (call) => socialSignIn(call, 'google', 'gg_token', 'Google'));

  routes.post('register', (call) => {
    const name = (call.params.optionalText('name') ?? '').trim();
    if (name === '') throw badRequest('UserName must not be empty.');
    const email = checkEmail(call.params.optionalText('email') ?? '');
    const password = call.params.optionalText('password') ?? '';
    checkPassword(password);
    if (call.deps.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined) {
      throw new Refusal(409, 'This email is already registered.');
    }
    return signIn(call, createUser(call.deps, { email, name, password, coins: WELCOME_COINS }));
  });

  routes.get('get-profile', (call) => {
    if (call.params.has('id')) {
      const user = call.deps.db.prepare('SELECT * FROM users WHERE id = ?').get(call.params.id('id')) as
        UserRow | undefined;
      if (!user) throw notFound('This user does not exist.');
      return success(call.records.user(user));
    }
    const { user, token } = call.caller();
    return success(call.records.signedInUser(user, { access_token: token }));
  });

  routes.post('update-profile', (call) => {
    const { user, token } = call.caller();
    const name = (call.params.optionalText('name') ?? user.name).trim();
    if (name === '') throw badRequest('UserName must not be empty.');
    const { fromId, countryId } = placeIds(call);
    call.deps.db
      .prepare(
        `UPDATE users SET name = @name, avatar = @avatar, phone = @phone, description = @description,
           from_id = @fromId, from_country_id = @countryId, private_info = @privateInfo, enable_notify = @enableNotify
         WHERE id = @id`,
      )
      .run({
        id: user.id,
        name,
        avatar: call.params.optionalText('avatar') ?? user.avatar,
        phone: call.params.optionalText('phone') ?? user.phone,
        description: call.params.optionalText('description') ?? user.description,
        fromId,
        countryId,
        privateInfo: call.params.optionalText('private_info') ?? user.private_info,
        enableNotify: call.params.optionalText('enable_notify') ?? user.enable_notify,
      });
    const updated = call.deps.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return success(call.records.signedInUser(updated, { access_token: token }), 'Your profile has been updated.');
  });

  routes.post('forgot-password', (call) => {
    checkEmail(call.params.optionalText('email') ?? '');
    // The same answer whether or not the address has an account, so that nobody can probe for accounts.
    return success([], 'If this email belongs to an account, a link to reset the password has been sent to it.');
  });

  routes.post('update-password', (call) => {
    const { user, token } = call.caller();
    if (user.password_hash === null) {
      throw forbidden('This account signs in with Facebook or Google and has no password to change.');
    }
    if (!passwordMatches(call.params.optionalText('old') ?? '', user.password_hash)) {
      throw new Refusal(401, 'The current password is incorrect.');
    }
    const next = call.params.optionalText('new') ?? '';
    checkPassword(next);
    const db = call.deps.db;
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next), user.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(user.id, tokenHash(token));
    })();
    return success([], 'Your password has been changed.');
  });
}
