import { Phrase, phrase } from './global';

/**
 * The `tel:` address for a number, holding only digits, `+`, spaces and dashes,
 * so nothing else from the record can reach the dialler. Null when no digit is left.
 */
export function telUrl(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const kept = String(number)
    .replace(/[^0-9+ -]/g, '')
    .trim();
  return /\d/.test(kept) ? `tel:${kept}` : null;
}

/** The accessible name of a call link, the action and the number it dials: `{{ callPhrase(n) | translate }}`. */
export const callPhrase = (number: unknown): Phrase => phrase('common.call', { number: String(number) });
