/*
 * Adds a POST route per provider that picks a user of that provider, stores the hash of a new
 * token with its expiry and returns the token itself. The social sign-in in accounts.ts hashes the
 * token it is sent and looks for an unexpired row of the same provider.
 */
import type { FastifyInstance } from 'fastify';
import { nowSeconds, prepared } from '../db.ts';
import { newToken, tokenHash } from '../secrets.ts';
import type { BackendDeps } from './context.ts';
import type { UserRow } from './rows.ts';

const TOKEN_LIFETIME = 60 * 60;
const PROVIDERS = ['facebook', 'google'] as const;

/**
 * Test identity providers: each hands out a sign-in token for a seeded social account, which
 * `login-facebook` / `login-google` accept in place of a token from the real provider.
 */
export function identityRoutes(app: FastifyInstance, deps: BackendDeps) {
  for (const provider of PROVIDERS) {
    app.post(`/dev/identity/${provider}`, async (request, reply) => {
      const body = (request.body ?? {}) as { email?: unknown };
      // An email that is not a string counts as absent, and then the provider's user with the
      // lowest id is taken.
      const email = typeof body.email === 'string' ? body.email : undefined;
      const user = (
        email === undefined
          ? prepared(deps.db, 'SELECT * FROM users WHERE social_provider = ? ORDER BY id LIMIT 1').get(provider)
          : prepared(deps.db, 'SELECT * FROM users WHERE social_provider = ? AND email = ?').get(provider, email)
      ) as UserRow | undefined;
      if (!user) return reply.code(404).send({ error: `No ${provider} test account with that email.` });
      const token = newToken();
      // The table holds the hash alone, so the plain token can be had from this reply and not from
      // the database later.
      prepared(
        deps.db,
        'INSERT INTO identity_tokens (token_hash, provider, user_id, expires_at) VALUES (?, ?, ?, ?)',
      ).run(tokenHash(token), provider, user.id, nowSeconds() + TOKEN_LIFETIME);
      return { token, expires_in: TOKEN_LIFETIME, name: user.name, email: user.email };
    });
  }
}
