import { fetchOnce } from '@/utils/fetchOnce';
import type { DialogApi, ModalOptions, ToastOptions } from '../types';

type ToastKit = typeof import('./vantToast');

/** The kit's toast, fetched once (again after a failed fetch). */
export const loadToastKit = fetchOnce(() => import('./vantToast'));

/** The text of a toast when the kit's toast could not be fetched (the network is down): plain, never lost. */
function plainToast(title: string, duration: number): void {
  document.querySelector('.app-plain-toast')?.remove();
  if (!title) return;
  const box = document.createElement('div');
  box.className = 'app-plain-toast';
  box.setAttribute('role', 'alert');
  box.textContent = title;
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all';
  document.body.appendChild(box);
  window.setTimeout(() => box.remove(), duration);
}

/** Toasts, modals and the loading indicator drawn with Vant. */
export function createVantDialog(): DialogApi {
  // Vant shows one toast at a time: a toast replaces the loading indicator, and hideLoading
  // must then leave that toast alone instead of closing it early.
  let loadingShown = false;
  // Each step waits for the kit and runs in the order it was asked.
  let queue: Promise<unknown> = Promise.resolve();
  const withKit = (step: (k: ToastKit) => void, fallback?: () => void): void => {
    queue = queue.then(() =>
      loadToastKit().then(step, (err: unknown) => {
        console.warn('toast not drawn by the kit', err);
        fallback?.();
      }),
    );
  };

  return {
    toast({ title, duration = 1500, icon }: ToastOptions) {
      loadingShown = false;
      const options = { message: title, duration };
      withKit(
        (k) => {
          if (icon === 'error') k.showFailToast(options);
          else if (icon === 'success') k.showSuccessToast(options);
          else k.showToast(options);
        },
        () => plainToast(title, duration),
      );
    },

    async modal(options: ModalOptions) {
      const { showDialog } = await import('./vantDialog');
      try {
        await showDialog({
          title: options.title,
          message: options.content ?? '',
          showCancelButton: options.showCancel !== false,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
          ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}),
          // Closing on the back button would leave the answer unsettled; the modal waits for a button.
          closeOnPopstate: false,
        });
        return true;
      } catch (action) {
        if (action === 'cancel') return false;
        throw action;
      }
    },

    showLoading(options = {}) {
      loadingShown = true;
      withKit((k) => k.showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 }));
    },

    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      withKit((k) => k.closeToast());
    },
  };
}
