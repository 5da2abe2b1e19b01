import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { setupApp } from '@/setup';
import { onLaunch } from '@/app';
import { bundlePage, getCurrentPages, HOME_PATH, startShell } from '@/shell';
import HomePage from '@/pages/index/index.vue';
import { askHomeEarly } from '@/pages/index/useHome';

installPlatform(createBrowserPlatform());
bundlePage(HOME_PATH, HomePage);
const app = createApp(App);
setupApp(app);
// The first page is known before anything is drawn: the Home's answers can be on their way meanwhile.
startShell();
if (getCurrentPages().at(-1)?.path === HOME_PATH) askHomeEarly();
app.mount('#app');
onLaunch();
