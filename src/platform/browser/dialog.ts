import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant';
import './toastStyles';
import type { DialogApi, ModalOptions } from '../types';

/** Toasts, modals and the loading indicator drawn with Vant. */
export function createVantDialog(): DialogApi {
  // Vant shows one toast at a time: a toast replaces the loading indicator, and hideLoading
  // must then leave that toast alone instead of closing it early.
  let loadingShown = false;

  return {
    toast({ title, duration = 1500, icon }) {
      loadingShown = false;
      const options = { message: title, duration };
      if (icon === 'error') showFailToast(options);
      else if (icon === 'success') showSuccessToast(options);
      else showToast(options);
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
      showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 });
    },

    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
  };
}
