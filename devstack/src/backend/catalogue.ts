/*
 * Answers lookups that ask for no sign-in: the choices for forms, a place search by name and the
 * news, newest first.
 */
import { prepared } from '../db.ts';
import type { Routes } from './context.ts';
import { success } from './envelope.ts';
import type { NewsRow, PlaceRow } from './rows.ts';

const PLACES_PAGE = 20;

export function catalogueRoutes(routes: Routes) {
  routes.get('get-all', (call) => {
    const entries = (kind: string) =>
      prepared(call.deps.db, 'SELECT id, name FROM catalogue WHERE kind = ? ORDER BY id').all(kind);
    return success({
      category: entries('category'),
      ranks: entries('ranks'),
      payments: entries('payments'),
      ships: entries('ships'),
    });
  });

  routes.get('search-location', (call) => {
    const name = (call.params.optionalText('name') ?? '').trim();
    // A blank name would turn into the pattern `%%`, which matches every place, so it is answered
    // with an empty list before the query.
    if (name === '') return success([]);
    // Backslash, `%` and `_` are wildcards or the escape sign in LIKE, so each gets a backslash:
    // `a_b` becomes `%a\_b%` and no longer finds `axb`.
    const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = prepared(
      call.deps.db,
      `SELECT * FROM places WHERE name LIKE ? ESCAPE '\\'
         ORDER BY (type = 'Country') DESC, name LIMIT ?`,
    ).all(pattern, PLACES_PAGE) as PlaceRow[];
    return success(rows.map((row) => call.records.location(row.id)));
  });

  routes.get('hots', (call) => {
    const rows = prepared(call.deps.db, 'SELECT * FROM news ORDER BY id DESC').all() as NewsRow[];
    return success(rows.map((row) => call.records.news(row)));
  });
}
