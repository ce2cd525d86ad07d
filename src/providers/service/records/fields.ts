// Reading raw JSON: a malformed answer comes back as null, so the caller leaves
// its state alone, and nothing throws.
import type { Id, NumberOrText } from './model';

const DIGITS = /^\d+$/;

/** A non-negative whole number, or a non-empty text of ASCII digits. */
export function isId(v: unknown): v is Id {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0;
  return typeof v === 'string' && DIGITS.test(v);
}

/**
 * Ids compare by their digits: 12 equals "12". Leading zeros count, so "07" is not 7;
 * that keeps the relation transitive ("07" would otherwise equal 7 but not "7").
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

export type JsonObject = Record<string, unknown>;

/** An absolute http(s) address with a host, as sent; undefined for anything else. */
export function webAddress(v: unknown): string | undefined {
  if (typeof v !== 'string' || !/^https?:\/\/[^/\s]/i.test(v)) return undefined;
  try {
    return new URL(v).host ? v : undefined;
  } catch {
    return undefined;
  }
}

// Thrown only inside this file and caught by `attempt`; callers just see null.
const MALFORMED = new Error('malformed answer');

export function malformed(): never {
  throw MALFORMED;
}

export function attempt<T>(parse: () => T): T | null {
  try {
    return parse();
  } catch {
    return null;
  }
}

export function isPlainObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isNothing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

// Own members only, so a key like "constructor" never reads the prototype.
export function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** Reads the members of one record; a member of the wrong kind rejects the whole answer. */
export class Fields {
  constructor(private readonly obj: JsonObject) {}

  private get(key: string): unknown {
    return member(this.obj, key);
  }

  id(key: string): Id {
    const v = this.get(key);
    return isId(v) ? v : malformed();
  }

  idOrNull(key: string): Id | null {
    const v = this.get(key);
    if (isNothing(v) || v === '') return null;
    return isId(v) ? v : malformed();
  }

  text(key: string): string {
    return this.textOrNull(key) ?? '';
  }

  textOrNull(key: string): string | null {
    const v = this.get(key);
    if (isNothing(v)) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    return malformed();
  }

  numberOrText(key: string): NumberOrText {
    const v = this.get(key);
    if (isNothing(v)) return '';
    return typeof v === 'number' || typeof v === 'string' ? v : malformed();
  }

  image(key: string): string | null {
    const v = this.get(key);
    if (isNothing(v) || v === '') return null;
    return typeof v === 'string' ? v : malformed();
  }

  /** A picture address of another kind is ignored rather than refusing the answer. */
  webAddress(key: string): string | undefined {
    return webAddress(this.get(key));
  }

  /** Positions are only used to place a marker: anything that is not a number is no position. */
  coordinate(key: string): number | null {
    const v = this.get(key);
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v !== 'string') return null;
    const m = LEADING_DECIMAL.exec(v);
    return m ? Number(m[0]) : null;
  }

  /** Backends that decode JSON columns send the list itself; keep it as the text it stands for. */
  jsonText(key: string): string | null {
    const v = this.get(key);
    if (isNothing(v)) return null;
    if (typeof v === 'string') return v;
    if (Array.isArray(v) || isPlainObject(v)) return JSON.stringify(v);
    return malformed();
  }

  rating(key: string): number | null {
    const v = this.get(key);
    if (isNothing(v) || v === '') return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
    return malformed();
  }
}

export function readRecord<T>(v: unknown, build: (f: Fields) => T): T {
  return isPlainObject(v) ? build(new Fields(v)) : malformed();
}

export function readList<T>(v: unknown, build: (f: Fields) => T): T[] {
  return Array.isArray(v) ? v.map((entry: unknown) => readRecord(entry, build)) : malformed();
}

export function envelope(body: unknown): JsonObject {
  return isPlainObject(body) ? body : malformed();
}

export function resultOf(body: unknown): unknown {
  return member(envelope(body), 'result');
}
