import type { FastifyInstance, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a request may reach a development endpoint: one from no web page, or from the app's own
 * pages as the web server serves them (on this machine, or at the address the request was sent to).
 */
function fromTheApp(request: FastifyRequest, webPort: number): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    Number(url.port || 80) === webPort &&
    (LOOPBACK.has(url.hostname) || url.hostname === request.hostname)
  );
}

/**
 * The development endpoints (`/dev/…`) hand out sign-ins and show what was sent: another web page
 * open in the developer's browser gets a 403. The route matched is asked, not the address, so that
 * no spelling of the path (percent-encoded letters) slips past.
 */
export function onlyFromTheApp(app: FastifyInstance, webPort: () => number): void {
  app.addHook('onRequest', async (request, reply) => {
    if ((request.routeOptions.url ?? '').startsWith('/dev/') && !fromTheApp(request, webPort())) {
      return reply.code(403).send({ error: 'The development endpoints take no calls from other web pages.' });
    }
  });
}
