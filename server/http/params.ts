// Parameter readers. Every reader either returns a checked value, returns undefined for "not given", or
// throws a 400 naming the parameter. A missing key, a bare query key, a JSON null and an empty text all
// mean "not given".
import { asciiDigits, stripControls } from '../text';
import { badRequest } from './errors';

export const MAX_ID = 2_147_483_647;

interface IntRule {
  min?: number;
  max?: number;
}

export class Params {
  constructor(private readonly source: Record<string, unknown>) {}

  /** Parameters from a JSON body, which must be an object. */
  static body(value: unknown): Params {
    if (value === undefined || value === null) return new Params({});
    if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('the body must be a JSON object');
    return new Params(value as Record<string, unknown>);
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private raw(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.source, key)) return undefined;
    const v = this.source[key];
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string' && v.trim() === '') return undefined;
    return v;
  }

  /** A whole number, written as digits or (in JSON) as a number without fraction. */
  int(key: string, rule: IntRule = {}): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    let n: number;
    if (typeof v === 'number') {
      n = v;
    } else if (typeof v === 'string' && /^[+-]?\d{1,16}$/.test(asciiDigits(v.trim()))) {
      n = Number(asciiDigits(v.trim()));
    } else {
      throw badRequest(`${key} must be a whole number`);
    }
    if (!Number.isSafeInteger(n)) throw badRequest(`${key} must be a whole number`);
    if (rule.min !== undefined && n < rule.min) throw badRequest(`${key} must be at least ${rule.min}`);
    if (rule.max !== undefined && n > rule.max) throw badRequest(`${key} must be at most ${rule.max}`);
    return n;
  }

  requiredInt(key: string, rule: IntRule = {}): number {
    const n = this.int(key, rule);
    if (n === undefined) throw badRequest(`${key} is required`);
    return n;
  }

  /** A record id: a positive whole number. */
  id(key: string): number | undefined {
    return this.int(key, { min: 1, max: MAX_ID });
  }

  requiredId(key: string): number {
    const n = this.id(key);
    if (n === undefined) throw badRequest(`${key} is required`);
    return n;
  }

  /** A text with control characters removed; `max` counts characters after trimming. */
  text(key: string, max: number): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
    const s = stripControls(v).trim();
    if ([...s].length > max) throw badRequest(`${key} must be at most ${max} characters`);
    return s === '' ? undefined : s;
  }

  requiredText(key: string, max: number): string {
    const s = this.text(key, max);
    if (s === undefined) throw badRequest(`${key} is required`);
    return s;
  }
}
