/*
 * Passes requests to the global `fetch`, looked up at each call.
 */
import type { HttpFetch } from './types';

export const httpFetch: HttpFetch = (url, request) => fetch(url, request);
