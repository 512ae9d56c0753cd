/**
 * The update check, run each time the app comes to the foreground.
 * A placeholder until the version check is built: it checks nothing yet.
 */
export function Update(): Promise<void> {
  return Promise.resolve();
}
