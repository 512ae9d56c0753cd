/*
 * Checks that a failed picture is swapped for the placeholder wherever it stands in the document,
 * apart from the pictures the fallback must leave alone. Each case installs the document listener,
 * puts markup in the body and fires the error by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPictureFallback, PICTURE_PLACEHOLDER } from './pictureFallback';

let uninstall: (() => void) | undefined;
afterEach(() => {
  // The listener sits on the shared document, so one left behind would also act in the next test.
  uninstall?.();
  document.body.innerHTML = '';
});

function failedPicture(html: string): HTMLImageElement {
  document.body.innerHTML = html;
  const img = document.querySelector('img') as HTMLImageElement;
  // A plain Event does not bubble, like a real image error, so only a capturing listener can see
  // it.
  img.dispatchEvent(new Event('error'));
  return img;
}

describe('a picture that cannot be served', () => {
  it.each([
    ['a layout picture', '<div><img src="https://cdn.example/none.png" srcset="a.png 2x"></div>'],
    ['a picture inside service HTML', '<div class="rich-text"><p><img src="/upload/gone.jpg" width="300"></p></div>'],
  ])('shows the placeholder for %s', (_name, html) => {
    uninstall = installPictureFallback();
    const img = failedPicture(html);
    expect(img.src).toBe(PICTURE_PLACEHOLDER);
    expect(img.hasAttribute('srcset')).toBe(false);
  });

  it("leaves SafeImage's own picture to SafeImage, and a failing placeholder as it is", () => {
    uninstall = installPictureFallback();
    expect(failedPicture('<img class="safe-image__img" src="/x.png">').getAttribute('src')).toBe('/x.png');
    const placeholder = failedPicture(`<img src="${PICTURE_PLACEHOLDER}">`);
    expect(placeholder.src).toBe(PICTURE_PLACEHOLDER);
  });

  it('stops swapping once uninstalled', () => {
    // Installed and removed at once.
    installPictureFallback()();
    expect(failedPicture('<img src="/gone.png">').getAttribute('src')).toBe('/gone.png');
  });
});
