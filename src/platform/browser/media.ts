import type { ChosenFile, ClockApi, MediaApi } from '../types';

const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.8;
/** Pictures below this size and within MAX_SIDE are sent as they are. */
const SMALL_BYTES = 1024 * 1024;
/** How long after the window regains focus an empty chooser counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

type ChooseOptions = Parameters<MediaApi['chooseImage']>[0];

/** Opens the system file chooser; null when the user leaves it without a file. */
function pickFiles(clock: ClockApi, options: ChooseOptions): Promise<File[] | null> {
  const count = Math.max(1, options?.count ?? 1);
  const sources = options?.sourceType;
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    let graceTimer: number | undefined;
    const chosen = (): File[] | null => {
      const files = Array.from(input.files ?? []).slice(0, count);
      return files.length ? files : null;
    };
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's 'cancel' event only tell us by giving the window its focus back.
    const onFocus = () => {
      clock.clearTimeout(graceTimer);
      graceTimer = clock.setTimeout(() => finish(chosen()), CANCEL_GRACE_MS);
    };

    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Listen for focus only once the chooser has taken it away.
    clock.setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture cannot be read'));
    img.src = url;
  });
}

/** Scales a large picture down to MAX_SIDE and re-encodes it as JPEG; small ones pass unchanged. */
async function compress(file: File): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp|bmp)$/.test(file.type)) return file;
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    const side = Math.max(img.naturalWidth, img.naturalHeight);
    if (side <= MAX_SIDE && file.size <= SMALL_BYTES) return file;
    const scale = Math.min(1, MAX_SIDE / side);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(img.naturalWidth * scale);
    canvas.height = Math.round(img.naturalHeight * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    // JPEG has no transparency: give see-through pictures a white ground instead of black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    return blob && blob.size < file.size ? blob : file;
  } catch (e) {
    console.warn('chooseImage: sending the picture uncompressed', e);
    return file;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function jpegName(name: string): string {
  return name.replace(/\.[^.]*$/, '') + '.jpg';
}

/** Picture choosing, viewing and saving in a browser. */
export function createBrowserMedia(clock: ClockApi): MediaApi {
  return {
    async chooseImage(options) {
      const files = await pickFiles(clock, options);
      if (!files) return null;
      const result: ChosenFile[] = [];
      for (const file of files) {
        const blob = options?.compressed ? await compress(file) : file;
        const name = blob === file ? file.name : jpegName(file.name);
        result.push({ path: URL.createObjectURL(blob), file: blob, name });
      }
      return result;
    },

    previewImage({ urls, current, longPressActions }) {
      const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current);
      const actions = longPressActions?.length ? [...longPressActions] : undefined;
      import('./vantImagePreview')
        .then(({ showImagePreview, showPreviewActions }) => {
          // The viewer is one instance for the whole app: a preview without actions clears the last one's.
          const options: Parameters<typeof showImagePreview>[0] & { onLongPress?: () => void } = {
            images: urls,
            startPosition: Math.max(0, index),
            onLongPress: actions ? () => showPreviewActions(actions) : undefined,
          };
          showImagePreview(options);
        })
        .catch((e: unknown) => console.warn('previewImage: the viewer could not be loaded', e));
    },

    async saveImageToAlbum(url) {
      // A browser has no album: the picture is offered as a download. `download` only works for
      // same-origin addresses, so the picture is fetched first; when that is refused it opens in a new tab.
      const a = document.createElement('a');
      a.download = url.split(/[?#]/)[0].split('/').pop() || 'picture.jpg';
      a.rel = 'noopener';
      a.style.display = 'none';
      let objectUrl: string | undefined;
      try {
        const res = await fetch(url);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        objectUrl = URL.createObjectURL(await res.blob());
        a.href = objectUrl;
      } catch (e) {
        console.warn('saveImageToAlbum: opening the picture instead', e);
        a.href = url;
        a.target = '_blank';
      }
      document.body.appendChild(a);
      a.click();
      a.remove();
      if (objectUrl) {
        const done = objectUrl;
        setTimeout(() => URL.revokeObjectURL(done), 10000);
      }
    },
  };
}
