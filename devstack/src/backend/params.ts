import { characters, isWellFormed } from '../text.ts';
import { badRequest } from './envelope.ts';

type Raw = unknown;

/**
 * The longest texts taken, in characters: `text` for every text parameter whose reader names no
 * other bound (descriptions, reviews, reports, picture addresses), the others for their fields.
 */
export const LIMITS = { text: 2000, name: 100, email: 254, password: 128, phone: 40, price: 200, flag: 16 } as const;

const PLAIN_INTEGER = /^-?[0-9]+$/;

/**
 * The parameters of one call, from the query (GET) or the JSON body (POST), read by type.
 * Queries carry text only, so numbers and yes/no values are also taken from their text forms.
 */
export class Params {
  private constructor(
    private readonly values: Record<string, Raw>,
    private readonly isQuery: boolean,
  ) {}

  static fromQuery(query: unknown): Params {
    return new Params((query ?? {}) as Record<string, Raw>, true);
  }

  static fromBody(body: unknown): Params {
    if (body === undefined || body === null) return new Params({}, false);
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('The request body must be a JSON object.');
    }
    return new Params(body as Record<string, Raw>, false);
  }

  /** A repeated query parameter counts by its last value. */
  private raw(name: string): Raw {
    const value = this.values[name];
    return this.isQuery && Array.isArray(value) ? value[value.length - 1] : value;
  }

  has(name: string): boolean {
    const value = this.raw(name);
    return value !== undefined && value !== null && value !== '';
  }

  optionalText(name: string, max: number = LIMITS.text): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw badRequest(`The parameter ${name} must be a text.`);
    }
    return boundedText(name, String(value), max);
  }

  text(name: string, max: number = LIMITS.text): string {
    const value = this.optionalText(name, max);
    if (value === undefined || value.trim() === '') throw badRequest(`The parameter ${name} is required.`);
    return value;
  }

  /** A whole number: a JSON number, or a text of decimal digits alone (no blanks, exponent or other base). */
  optionalInt(name: string): number | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') return undefined;
    const number =
      typeof value === 'number' ? value : typeof value === 'string' && PLAIN_INTEGER.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(number)) throw badRequest(`The parameter ${name} must be a whole number.`);
    return number;
  }

  int(name: string): number {
    const value = this.optionalInt(name);
    if (value === undefined) throw badRequest(`The parameter ${name} is required.`);
    return value;
  }

  /** A listing or user id: a whole number above 0. */
  id(name: string): number {
    const value = this.int(name);
    if (value <= 0) throw badRequest(`The parameter ${name} must be an id above 0.`);
    return value;
  }

  optionalBool(name: string): boolean | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') return undefined;
    if (value === true || value === 'true' || value === 1 || value === '1') return true;
    if (value === false || value === 'false' || value === 0 || value === '0') return false;
    throw badRequest(`The parameter ${name} must be true or false.`);
  }

  list(name: string): unknown[] {
    const value = this.values[name];
    if (!Array.isArray(value)) throw badRequest(`The parameter ${name} must be a list.`);
    return value;
  }

  /** Every value given under the name, in order (a query may repeat a parameter), at most `max` of them. */
  all(name: string, max: number): string[] {
    const value = this.values[name];
    if (value === undefined || value === null) return [];
    if (Array.isArray(value) && value.length > max) {
      throw badRequest(`The parameter ${name} may be given at most ${max} times.`);
    }
    return (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string' && v !== '');
  }
}

/** A text as it may be stored: whole characters only, and no longer than its bound. */
export function boundedText(name: string, text: string, max: number): string {
  if (!isWellFormed(text)) throw badRequest(`The parameter ${name} must be valid Unicode text.`);
  if (characters(text) > max) throw badRequest(`The parameter ${name} must be at most ${max} characters.`);
  return text;
}

const PICTURE_ADDRESS = /^(https?:\/\/|\/)\S+$/;

/** The address of a picture: a web address or a path of this server, never a script or another scheme. */
export function pictureAddress(name: string, url: unknown, refusal: string): string {
  if (typeof url !== 'string' || !PICTURE_ADDRESS.test(url)) throw badRequest(refusal);
  return boundedText(name, url, LIMITS.text);
}

// Control characters (a line break or a NUL in a name) have no place in a name or an e-mail address.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** A one-line text: no control characters. */
export function lineText(name: string, text: string): string {
  if (CONTROL.test(text)) throw badRequest(`The parameter ${name} must not hold control characters.`);
  return text;
}
