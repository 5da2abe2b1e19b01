import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { setupApp } from '@/setup';
import { onLaunch } from '@/app';
import { bundlePage, HOME_PATH } from '@/shell';
import HomePage from '@/pages/index/index.vue';

installPlatform(createBrowserPlatform());
bundlePage(HOME_PATH, HomePage);
const app = createApp(App);
setupApp(app);
app.mount('#app');
onLaunch();
