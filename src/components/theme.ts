// Every colour of the app in one place. Pages and components draw in `var(--name)` of these entries; start-up puts
// them on the document root together with the accent, and points the kit's own theme variables at the accent so
// dialogs, pickers, radios, switches, buttons and steppers match the pages around them.

/** The accent of the stock settings, for controls drawn before start-up (tests of one component). */
export const DEFAULT_ACCENT = '#1bbb6b';

/** The shared palette: each entry becomes the CSS variable `--<name>`. */
export const palette = {
  // text
  'text-black': '#000',
  'text-strong': '#222',
  'text-color': '#333',
  'text-body': '#555',
  'text-secondary': '#666',
  'text-muted': '#888',
  'text-hint': '#999',
  'text-faint': '#bbb',
  'text-disabled': '#c8c9cc',
  'text-inverse': '#fff',
  // surfaces
  surface: '#fff',
  'page-bg': '#f5f6f8',
  'surface-soft': '#f7f8fa',
  'surface-muted': '#f2f3f5',
  'surface-line': '#eee',
  'disabled-bg': '#c8c9cc',
  'dark-card': '#222',
  'dark-card-light': '#3a3a3a',
  black: '#000',
  // lines
  'line-color': '#f0f0f0',
  'line-strong': '#dcdee0',
  // states
  'accent-light': '#5fd69a',
  'accent-tint': '#e8f8ef',
  'price-color': '#f23d3d',
  'danger-color': '#ee0a24',
  'danger-light': '#ff6034',
  'danger-tint': '#fff1f0',
  'warning-color': '#ff9800',
  'warning-tint': '#fff4e5',
  'info-color': '#3a8ee6',
  'star-color': '#ffb400',
  'gold-color': '#f5c518',
  'gold-light': '#ffe07a',
  'vip-gold': '#f3d9a4',
  'vip-gold-deep': '#b8860b',
  'vip-gold-line': '#e6c36a',
  // colours the pages name for one control
  'pay-popup-radio': '#f81149',
  'address-accent': '#25c376',
  'homemaking-member-bg': '#1fbc6f',
  'therapist-list-bg': '#f8f8f8',
  'homemaking-goods-bg': '#f8f8f8',
  'homemaking-recommend-bg': '#eee',
  'homemaking-caption-bg': 'rgba(0, 0, 0, 0.5)',
  'form-code-color': '#ff5b01',
  'layout-dot-active': '#ff304d',
  'overscroll-bg': '#f4f5f6',
  'logistics-shop-current': '#f81149',
  // the shop families' red (group buying, dealer) and the dealer warehouse's own bar and agent price
  'shop-accent': '#f81149',
  'dealer-bar': '#dd7487',
  'dealer-agent-price': '#de7488',
} as const;

export type PaletteName = keyof typeof palette;

/** Colours handed to code that takes a colour value rather than CSS (dialog buttons, a canvas). */
export const dialogColors = {
  /** delete of a service order */
  serviceOrderDelete: '#33e68b',
  /** confirm receipt of a mall or dealer order */
  mallReceipt: '#f81149',
  /** delete of a mall or dealer order */
  mallOrderDelete: '#ff3333',
  /** the app download page's dialogs */
  appDownloadConfirm: '#ee3912',
  /** the download page's web view progress bar */
  downloadProgress: '#FF3333',
  /** the warehouse pick-up question: the button that keeps the page ("取消") and the one that sends ("确认") */
  pickUpKeep: '#30a953',
  pickUpSend: '#D2D2D2',
} as const;

/** The kit's theme variables, drawn from the accent. */
const kitVariables: Record<string, string> = {
  '--van-primary-color': 'var(--accent)',
  '--van-text-ellipsis-action-color': 'var(--accent)',
  '--van-back-top-background': 'var(--accent)',
};

/** Puts the accent, the palette and the kit's theme variables on the document root (or the given element). */
export function applyTheme(accent: string, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--accent', accent || DEFAULT_ACCENT);
  for (const [name, value] of Object.entries(palette)) root.style.setProperty(`--${name}`, value);
  for (const [name, value] of Object.entries(kitVariables)) root.style.setProperty(name, value);
}
