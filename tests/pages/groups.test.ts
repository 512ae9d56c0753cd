/*
 * Guards the split of the bad-reply table into one file per page group, and checks the `holed`
 * helper that makes its damaged lists.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGES, fileOf, groupOf, holed } from './badReplyTable';

describe('the bad-reply table', () => {
  it('runs every page: each page group has its file', () => {
    // A new page group without its file would otherwise go untested unnoticed.
    const missing = [...new Set(PAGES.map(groupOf))].filter((g) => !existsSync(resolve(__dirname, fileOf(g))));
    expect(missing).toEqual([]);
  });

  it('holes every list of records and turns numbers into text, leaving other lists as they are', () => {
    expect(holed({ total: 2, list: [{ id: 1 }, { id: 2, tags: ['a'] }], ids: [1, 2] })).toEqual({
      total: '2',
      list: [null, { id: '1' }, 7, { id: '2', tags: ['a'] }, '一段文字'],
      ids: [1, 2],
    });
  });
});
