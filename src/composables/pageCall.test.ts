/*
 * Exercises the call helpers against a scripted platform that records each toast instead of
 * drawing it. Replies are built by hand and passed in as `send` functions, so no request layer is
 * involved and a test decides when a reply lands. The cases follow a reply from `callService`,
 * through the newest-reply rule of `useLatestCall`, to the lock and the bare toast. Many cases
 * check the toasts as well as the resolved value, since a refusal, a failure and a dropped reply
 * can all resolve undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import type { Envelope } from '@/request/reply';
import { NETWORK_FAILED, callService, toast, useLatestCall, useLock } from './pageCall';

let platform: ScriptedPlatform;

// A new platform for each case starts the toast record empty, which the `toEqual([])` checks rely
// on.
beforeEach(() => {
  platform = createScriptedPlatform();
  installPlatform(platform);
});

/**
 * Keeps only the titles, in the order shown, so these checks say nothing about durations; the
 * toast test at the end compares the whole argument.
 */
const toasts = () => platform.callsOf('dialog', 'toast').map((c) => (c.args[0] as { title: string }).title);
const reply = <T>(code: number | string, data: T, info = ''): Envelope<T> => ({ code, data, info });

describe('callService', () => {
  it.each([
    ['an object', { a: 1 }, 'record', { a: 1 }],
    ['null', null, 'record', undefined],
    ['a list where an object belongs', [1, 2], 'record', undefined],
    ['a list', [1, 2], 'list', [1, 2]],
    ['an object where a list belongs', { a: 1 }, 'list', undefined],
    ['a text', 'abc', 'any', 'abc'],
    ['a zero', 0, 'any', 0],
    ['nothing', undefined, 'any', undefined],
  ] as const)('hands on %s as the data only when it is the shape asked for', async (_name, data, kind, want) => {
    // The code is 1 in each row, so a mismatched shape still counts as a success: `done` exists
    // with its info, and only `data` turns undefined. The zero row guards against a truthiness
    // test, as 0 must pass under 'any'.
    const done = await callService(async () => reply(1, data, 'ok'), { data: kind });
    expect(done?.data).toEqual(want);
    expect(done?.info).toBe('ok');
    expect(toasts()).toEqual([]);
  });

  it('toasts the info of a refused reply and resolves nothing', async () => {
    // Filled by `onRefused`, which gets the same info as the toast.
    let told = '';
    const done = await callService(async () => reply(0, null, '库存不足'), { onRefused: (info) => (told = info) });
    expect(done).toBeUndefined();
    expect(toasts()).toEqual(['库存不足']);
    expect(told).toBe('库存不足');
  });

  it('takes a code sent as text', async () => {
    expect(await callService(async () => reply('1', { a: 1 }))).toMatchObject({ data: { a: 1 } });
    expect(await callService(async () => reply('0', {}, 'no'))).toBeUndefined();
  });

  it('toasts the info of a success only when asked', async () => {
    await callService(async () => reply(1, {}, '保存成功'), { toastSuccess: true });
    await callService(async () => reply(1, {}, '不显示'));
    expect(toasts()).toEqual(['保存成功']);
  });

  it.each([
    ['a transport failure', { errMsg: 'request:fail Failed to fetch' }, NETWORK_FAILED],
    ['a time-out', { errMsg: 'request:fail timeout' }, NETWORK_FAILED],
    ['a thrown error', new Error('boom'), NETWORK_FAILED],
    ['a status the request layer names in Chinese', { statusCode: 404, errMsg: '无效的访问' }, '无效的访问'],
    ['a status without Chinese words', { statusCode: 500, errMsg: 'request:fail 500' }, NETWORK_FAILED],
  ])('shows %s in Chinese and never the transport words', async (_name, err, shown) => {
    // The rejection is turned into a resolved undefined, so a plain await is enough here. Only an
    // error with a numeric `statusCode` and Chinese characters in its `errMsg` keeps its own
    // words.
    const done = await callService(() => Promise.reject(err));
    expect(done).toBeUndefined();
    expect(toasts()).toEqual([shown]);
  });

  it('shows nothing for a reply the request layer already handled, or a quiet transport failure', async () => {
    expect(await callService(async () => undefined)).toBeUndefined();
    expect(await callService(() => Promise.reject({ errMsg: 'x' }), { quietTransport: true })).toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});

describe('useLatestCall', () => {
  it('drops a reply that a newer call has replaced, without its toast', async () => {
    const latest = useLatestCall();
    // The promise executor runs at once, and `run` reaches `send` before its first await, so
    // `answerFirst` is already set when `run` returns. The `!` tells the compiler so.
    let answerFirst!: (r: Envelope<unknown>) => void;
    const first = latest.run(() => new Promise<Envelope<unknown>>((r) => (answerFirst = r)));
    const second = latest.run(async () => reply(1, { n: 2 }));
    expect(await second).toMatchObject({ data: { n: 2 } });
    // The first call took number 1 and the second raised the counter to 2. The late refusal finds
    // 1 !== 2 and is dropped before `report` runs, so its info is not toasted.
    answerFirst(reply(0, null, '旧的失败'));
    expect(await first).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('drops what is on its way after drop()', async () => {
    const latest = useLatestCall();
    const p = latest.run(async () => reply(1, { n: 1 }));
    // The drop happens in the same turn as the call, before its reply is looked at, so even a
    // reply that resolves immediately counts as replaced.
    latest.drop();
    expect(await p).toBeUndefined();
  });

  type Send = () => Promise<Envelope<unknown> | undefined>;
  it.each<[string, Send, string[]]>([
    ['a refusal', async () => reply(0, null, '已下架'), ['已下架']],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' }), [NETWORK_FAILED]],
    ['a reply the request layer answered itself', async () => undefined, []],
  ])('tells %s of the newest call from a replaced reply', async (_name, send, shown) => {
    // Here the replaced call is a success and the newest one ends without data. With `run` both
    // would resolve undefined; `call` keeps them apart through `stale`.
    const latest = useLatestCall();
    let answerFirst!: (r: Envelope<unknown>) => void;
    const first = latest.call(() => new Promise<Envelope<unknown>>((r) => (answerFirst = r)));
    const second = latest.call(send);
    expect(await second).toEqual({ stale: false, done: undefined });
    // the replaced call ends as stale even when its reply is a success
    answerFirst(reply(1, { n: 1 }));
    expect(await first).toEqual({ stale: true });
    // Only the newest call's own text may appear, and none at all when its reply was undefined.
    expect(toasts()).toEqual(shown);
  });

  it('hands the newest success on as done, and a call dropped meanwhile as stale', async () => {
    const latest = useLatestCall();
    expect(await latest.call(async () => reply(1, { n: 3 }))).toMatchObject({ stale: false, done: { data: { n: 3 } } });
    const p = latest.call(async () => reply(1, { n: 4 }));
    latest.drop();
    expect(await p).toEqual({ stale: true });
  });
});

describe('useLock', () => {
  it('refuses a second run until the first is over, even when the first fails', async () => {
    const lock = useLock();
    let finish!: () => void;
    let runs = 0;
    // `runs` goes up inside the executor, so it counts actions really started, and `finish` is
    // ready as soon as `run` has been called.
    const first = lock.run(() => new Promise<string>((r) => { runs++; finish = () => r('paid'); }));
    expect(lock.pending.value).toBe(true);
    // The refused action is never invoked: the result is undefined rather than 'again', and `runs`
    // stays at 1.
    expect(await lock.run(async () => { runs++; return 'again'; })).toBeUndefined();
    finish();
    expect(await first).toBe('paid');
    expect(lock.pending.value).toBe(false);
    // Unlike `callService`, the lock passes a rejection on to its caller. Its `finally` still
    // clears `pending`, otherwise the button would stay locked after a failure.
    await expect(lock.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(lock.pending.value).toBe(false);
    // The rejecting action does not touch the counter, so 1 stands for the first action alone.
    expect(runs).toBe(1);
  });
});

describe('toast', () => {
  it('shows a number as its digits and nothing for an empty text', () => {
    toast(3);
    toast('');
    toast(undefined);
    // A single entry proves that '' and undefined returned before reaching the platform, while 3
    // became the text '3' with the default 1500 ms.
    expect(platform.callsOf('dialog', 'toast').map((c) => c.args[0])).toEqual([{ title: '3', duration: 1500, icon: 'none' }]);
  });
});
