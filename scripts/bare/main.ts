// The yardstick of `npm run perf`: a bare Vue 3 + Vant page (a list and a tab bar), nothing of the app's.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
