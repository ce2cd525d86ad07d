/*
 * Checks how a text is split into words and the spaces between them, with each word that contains
 * a digit marked to stay whole.
 */
import { describe, expect, it } from 'vitest';
import { unbrokenParts } from './unbroken';

describe('unbrokenParts', () => {
  it.each<[string, string[], boolean[]]>([
    [
      '2026-11-05 to 2026-11-19',
      ['2026-11-05', ' ', 'to', ' ', '2026-11-19'],
      [true, false, false, false, true],
    ],
    ['SHC/2026/04/67', ['SHC/2026/04/67'], [true]],
    ['Short Term Nurse', ['Short', ' ', 'Term', ' ', 'Nurse'], [false, false, false, false, false]],
    ['  ₹ 1,200.50\n', ['  ', '₹', ' ', '1,200.50', '\n'], [false, false, false, true, false]],
    ['', [], []],
  ])('%j keeps its text and holds whole the words with digits', (text, pieces, whole) => {
    const parts = unbrokenParts(text);
    expect(parts.map((p) => p.text)).toEqual(pieces);
    expect(parts.map((p) => p.whole)).toEqual(whole);
    // Joining the pieces must give back the exact text, including leading spaces and the line
    // break.
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });
});
