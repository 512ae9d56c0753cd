/*
 * Checks the pure card helpers with the mix of numbers, texts, null and undefined they accept,
 * mostly through tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { badgesOf, reserveLabel, showsOccupation, showsRemark, uploadAddress } from './technician';

describe('technician card texts', () => {
  it.each([
    [0, '休息中·'],
    [1, '可预约'],
    [2, '可服务'],
    [3, '服务中'],
    ['2', '可服务'],
    [4, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
  ])('reserve_status %j shows %j', (status, label) => {
    // The text '2' is converted to 2 and finds its label, while 4 and -1 miss the label table and
    // fall back to ''.
    expect(reserveLabel(status)).toBe(label);
  });

  it('draws only the badges whose flag is not 0', () => {
    // Flags are compared as numbers, so the text '0' hides its badge just as 0 does.
    expect(badgesOf({ is_crown: 1, is_new: 0, is_rocket: '1', is_hot: '0' })).toEqual(['is_crown', 'is_rocket']);
    expect(badgesOf(null)).toEqual([]);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('occupation_id %d shows the occupation label: %s', (id, shown) => {
    expect(showsOccupation({ occupation_id: id })).toBe(shown);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', true],
    ['可提供发票', true],
  ])('remark %j shows the remark line: %s', (remark, shown) => {
    // An empty remark still counts, because the helper tests for null and undefined, not for
    // falsiness.
    expect(showsRemark({ remark: remark as string | null })).toBe(shown);
  });
});

describe('uploadAddress', () => {
  const base = 'https://svc.example';
  it.each([
    ['https://old-cdn.example/upload/jishi/a.jpg', `${base}/upload/jishi/a.jpg`],
    ['/upload/jishi/a.jpg', `${base}/upload/jishi/a.jpg`],
    ['https://x.example/upload/one/upload/two.jpg', `${base}/upload/one`],
    ['upload/jishi/a.jpg', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (path, address) => {
    // In the third row the text after the first "/upload/" is "one/upload/two.jpg", cut at the
    // next marker to "one".
    expect(uploadAddress(path, base)).toBe(address);
  });

  it('takes the host without a trailing slash', () => {
    expect(uploadAddress('/upload/a.png', 'https://svc.example/')).toBe('https://svc.example/upload/a.png');
  });
});
