/** The update check, run each time the app comes to the foreground. */
export { Update } from './updateCheck';
