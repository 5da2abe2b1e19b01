/**
 * Full-screen picture preview for the browser build: the UI kit's image
 * preview, loaded with the first preview so start-up carries none of it.
 * A swipe turns, a tap, the close mark or Escape closes.
 */
import { createApp, h, nextTick, reactive } from 'vue';
import { ImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
import { startIndex } from './viewers';

const state = reactive({ show: false, images: [] as string[], start: 0 });
let host: HTMLElement | null = null;

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape' && state.show) state.show = false;
}

function mount(): HTMLElement {
  const root = document.createElement('div');
  document.body.appendChild(root);
  createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: state.show,
          images: state.images,
          startPosition: state.start,
          closeable: true,
          // Opaque, so the page's own bar does not show through behind the count.
          overlayStyle: { background: '#000' },
          'aria-label': '图片预览',
          'onUpdate:show': (v: boolean) => {
            state.show = v;
          },
        },
        { index: ({ index }: { index: number }) => `${index + 1}/${state.images.length}` },
      ),
  }).mount(root);
  document.addEventListener('keydown', onKey);
  return root;
}

/** Shows the pictures full screen from the chosen one (an index or the tapped picture's address). */
export function previewImages(urls: string[], current?: string | number): void {
  const list = urls.filter((u) => typeof u === 'string' && u !== '');
  if (list.length === 0) return;
  host ??= mount();
  // A page or test that emptied the body took the preview with it: put it back.
  if (!host.isConnected) document.body.appendChild(host);
  state.images = list;
  state.start = startIndex(list, current);
  state.show = true;
  const root = host;
  void nextTick(() => root.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭预览'));
}
