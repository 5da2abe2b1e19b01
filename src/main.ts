import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { setupApp } from '@/setup';
import { onLaunch } from '@/app';

installPlatform(createBrowserPlatform());
const app = createApp(App);
setupApp(app);
app.mount('#app');
onLaunch();
