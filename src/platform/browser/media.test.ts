/*
 * Drives the picture chooser through its hidden file input and the window's focus event, as a
 * browser would after the user acts. The tests start chooseImage without awaiting it, because its
 * promise settles only once an event or timer ends the choice. A fake clock holds the chooser's
 * timers, so its one-second grace period is stepped by hand.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../scripted/fakeClock';
import { createBrowserMedia } from './media';

/**
 * Works right after chooseImage is called, without an await: the input is appended before that
 * call hands back its promise.
 */
function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser was opened');
  return input;
}

/**
 * A real zero-delay timer, so promise callbacks already queued run before the next check;
 * advancing the fake clock does not wait for them.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function pick(input: HTMLInputElement, files: File[]): void {
  // An own property hides the input's built-in file list; a plain array will do, since the chooser
  // copies it with Array.from.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser picture chooser', () => {
  it('opens a picture-only chooser and gives the chosen picture as a local address with its file', async () => {
    const media = createBrowserMedia(createFakeClock());
    const choosing = media.chooseImage({ count: 1 });
    const input = chooser();
    expect(input.accept).toBe('image/*');
    const photo = new File(['jpeg-bytes'], 'shop.jpg', { type: 'image/jpeg' });
    pick(input, [photo]);
    const chosen = await choosing;
    expect(chosen).toHaveLength(1);
    expect(chosen?.[0].file).toBe(photo);
    expect(chosen?.[0].name).toBe('shop.jpg');
    expect(chosen?.[0].path).toMatch(/^blob:/);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps at most `count` pictures', async () => {
    const media = createBrowserMedia(createFakeClock());
    const choosing = media.chooseImage({ count: 2 });
    const input = chooser();
    expect(input.multiple).toBe(true);
    pick(input, ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`, { type: 'image/png' })));
    expect((await choosing)?.map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('resolves null when the chooser is cancelled', async () => {
    const media = createBrowserMedia(createFakeClock());
    const choosing = media.chooseImage();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await choosing).toBeNull();
  });

  it('resolves null when the page gets its focus back and no picture came, where there is no cancel event', async () => {
    const clock = createFakeClock();
    const media = createBrowserMedia(clock);
    let result: unknown = 'pending';
    void media.chooseImage().then((r) => (result = r));
    // Runs the zero-delay timer that adds the focus listener; without it the focus event below
    // would go unheard.
    clock.advance(0);
    window.dispatchEvent(new Event('focus'));
    clock.advance(999);
    await settled();
    expect(result).toBe('pending');
    clock.advance(1);
    await settled();
    expect(result).toBeNull();
  });
});
