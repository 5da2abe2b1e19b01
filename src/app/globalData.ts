import { reactive } from 'vue';

/** The app's global data; screens that draw their own header place it below `statusBarHeight`. */
export const globalData = reactive({
  statusBarHeight: 0,
});
