/*
 * Registers routes through which people rate one another, read the ratings somebody has received
 * and report somebody. Each handler looks up the person named before it reads or writes rows about
 * them, and refuses a bad call by throwing. The two that write ask for the caller first and turn
 * away one who names himself; reading ratings asks for no caller. What the rating route stores,
 * the listing route returns through the call's shared records.
 */
import { type Db, nowSeconds, prepared } from '../db.ts';
import type { Routes } from './context.ts';
import { badRequest, forbidden, notFound, success } from './envelope.ts';
import type { ReviewRow } from './rows.ts';

export const REVIEWS_PAGE = 10;

function userExists(db: Db, id: number): void {
  if (prepared(db, 'SELECT 1 FROM users WHERE id = ?').get(id) === undefined)
    throw notFound('This user does not exist.');
}

export function reviewRoutes(routes: Routes) {
  routes.post('comment', (call) => {
    const { user } = call.caller();
    const toUser = call.params.id('to_user');
    userExists(call.deps.db, toUser);
    if (toUser === user.id) throw forbidden('You cannot rate yourself.');
    const score = call.params.int('score');
    // Both ends count: 1 and 5 are stored, 0 and 6 are refused.
    if (score < 1 || score > 5) throw badRequest('Please rate user first.');
    const content = call.params.optionalText('content') ?? '';
    if (content === '') throw badRequest('Rating content must not be empty.');
    // A person rates another once: a new rating replaces the earlier one and is listed as the newest.
    prepared(
      call.deps.db,
      'REPLACE INTO reviews (to_user, creator_id, score, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(toUser, user.id, score, content, nowSeconds());
    return success([], 'Thank you for your rating.');
  });

  routes.get('comments', (call) => {
    const userId = call.params.id('user_id');
    userExists(call.deps.db, userId);
    // A cursor rather than an offset: the caller passes the lowest id it already has. With ids 1
    // to 25, the first page holds 25 to 16, and before=16 gives 15 to 6.
    const before = call.params.optionalInt('before');
    const rows = prepared(
      call.deps.db,
      `SELECT * FROM reviews WHERE to_user = @userId ${before === undefined ? '' : 'AND id < @before'}
         ORDER BY id DESC LIMIT @page`,
    ).all({ userId, before, page: REVIEWS_PAGE }) as ReviewRow[];
    return success(rows.map((row) => call.records.review(row)));
  });

  routes.post('report-user', (call) => {
    const { user } = call.caller();
    const reported = call.params.id('user_id');
    userExists(call.deps.db, reported);
    if (reported === user.id) throw forbidden('You cannot report yourself.');
    // Trimmed before the test, so a report made of spaces alone is refused.
    const content = (call.params.optionalText('content') ?? '').trim();
    if (content === '') throw badRequest('Please write what happened.');
    prepared(call.deps.db, 'INSERT INTO reports (user_id, reporter_id, content, created_at) VALUES (?, ?, ?, ?)').run(
      reported,
      user.id,
      content,
      nowSeconds(),
    );
    return success([], 'Thank you. The administrator will review your report as soon as possible.');
  });
}
