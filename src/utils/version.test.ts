/*
 * Checks the three steps around an update: cutting the version out of a published text, ranking it
 * against the installed one, and writing a byte count for display.
 */
import { describe, expect, it } from 'vitest';
import { formatSize, offeredVersion, updateKind } from './version';

describe('offeredVersion', () => {
  it.each([
    ['V1.1.02', '1.1.02'],
    ['1.1.02', '1.1.02'],
    ['V1.2.0V3', '1.2.0'],
    ['xV2.0.0', '2.0.0'],
  ])('%j → %j', (text, version) => {
    expect(offeredVersion(text)).toBe(version);
  });
});

describe('updateKind compares the dotted parts as numbers', () => {
  // 1.10.0 beats 1.9.5 because 10 > 9 as numbers, though not as text; 1.5.0 against 2.0.0 gives
  // null, since the second part counts only when the first parts are equal.
  it.each([
    ['1.1.03', '1.1.02', 'patch'],
    ['1.1.10', '1.1.9', 'patch'],
    ['1.2.00', '1.1.02', 'major'],
    ['2.0.00', '1.1.02', 'major'],
    ['1.10.0', '1.9.5', 'major'],
    ['2.0.0', '1.9.9', 'major'],
    ['1.1.02', '1.1.02', null],
    ['1.1.2', '1.1.02', null],
    ['1.1.01', '1.1.02', null],
    ['1.0.9', '1.1.02', null],
    ['1.5.0', '2.0.0', null],
    ['0.9.9', '1.1.02', null],
    ['1.1', '1.1.02', null],
    ['1.1.x', '1.1.02', null],
    ['1.1.3', '', null],
  ])('offered %s over installed %s → %s', (offered, installed, kind) => {
    expect(updateKind(offered, installed)).toBe(kind);
  });
});

describe('formatSize', () => {
  // Units change at a tenth of the next one: 102.4 / 1024 = 0.1, shown as 0.10KB.
  it.each([
    [0, '0B'],
    [50, '50B'],
    [102.3, '102.30B'],
    [102.4, '0.10KB'],
    [12 * 1024, '12KB'],
    [12.5 * 1024, '12.50KB'],
    [104857.5, '102.40KB'],
    [104857.6, '0.10MB'],
    [5 * 1048576, '5MB'],
    [107374182.4, '0.10GB'],
    [3 * 1073741824, '3GB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});
