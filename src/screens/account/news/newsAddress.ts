/**
 * The address of a news post's page when it is a web address; anything else (a script address,
 * a file, a text that is no address) opens nothing: in the browser it would run inside the app.
 */
export function newsAddress(post: unknown): string | undefined {
  if (!post || typeof post !== 'object') return undefined;
  const url = (post as { url?: unknown }).url;
  return typeof url === 'string' && /^https?:\/\/[^\s]/i.test(url) ? url : undefined;
}
