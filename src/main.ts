import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { buildSettings } from './app/settings';
import { applyAccent } from './shell/theme';
import { installPictureFallback } from './components/pictureFallback';
import { installGlobals } from './shell/globals';
import { installErrorReporting } from './runtime/errors';
import { appHooks, logLevelOff } from './shell/lifecycle';
import { startRuntime } from './runtime';
import { bundlePage } from './runtime/pages';
import { ENTRY_PAGE } from './app/routes';
// The page the app's address opens comes with the app itself.
import EntryView from './views/jishi/main/index.vue';
import { afterFirstPage } from './runtime/idle';
import { installRequest } from './request/http';

// Start-up order: platform and settings, store and request layer, globals, log level, app, first page.
const platform = createBrowserPlatform();
installPlatform(platform);
applyAccent(buildSettings(platform));
installPictureFallback();
const app = createApp(App);
app.use(createPinia());
installRequest();
installGlobals(app);
installErrorReporting(app);
logLevelOff();
app.mount('#app');
bundlePage(ENTRY_PAGE, EntryView);
startRuntime(appHooks);
afterFirstPage(() => platform.warm());
