/*
 * Checks the picture tiles through their accessible names and the events they emit. The component
 * is given its pictures as props and is expected to report taps to its parent, which would then
 * change the list. The cases cover two pictures, the taps on both kinds of button, and an empty
 * list with a custom upload label.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PhotoTiles from './PhotoTiles.vue';

const props = {
  photos: ['https://img.test/a.png', 'https://img.test/b.png'],
  uploadSrc: 'https://img.test/upload.jpg',
  uploadTest: 'uploadPhotos',
  name: '店铺图片',
};

describe('PhotoTiles', () => {
  it('names the upload tile and each picture and its remove button by its place', () => {
    const w = mount(PhotoTiles, { props });
    const upload = w.get('[data-test="uploadPhotos"]');
    expect(upload.attributes('aria-label')).toBe('上传店铺图片');
    expect(upload.get('img').attributes('alt')).toBe('');
    expect(upload.get('img').attributes('src')).toBe('https://img.test/upload.jpg');
    const pictures = w.findAll('.pf-tile--photo img');
    expect(pictures.map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([
      ['https://img.test/a.png', '店铺图片1'],
      ['https://img.test/b.png', '店铺图片2'],
    ]);
    expect(w.findAll('.pf-clear').map((b) => b.attributes('aria-label'))).toEqual(['删除店铺图片1', '删除店铺图片2']);
  });

  it('asks for more on the upload tile and removes the picture whose button was tapped', async () => {
    const w = mount(PhotoTiles, { props });
    await w.get('[data-test="uploadPhotos"]').trigger('click');
    await w.findAll('.pf-clear')[1].trigger('click');
    // `emitted` holds one argument list per event: `[[]]` is one upload without arguments, `[[1]]`
    // one removal carrying the zero-based place of the second picture, although its label counts
    // from one (删除店铺图片2).
    expect(w.emitted('upload')).toEqual([[]]);
    expect(w.emitted('remove')).toEqual([[1]]);
  });

  it('shows only the upload tile while there is no picture, with its own label where it has one', () => {
    const w = mount(PhotoTiles, { props: { ...props, photos: [], uploadLabel: '上传门店营业资质' } });
    expect(w.get('[data-test="uploadPhotos"]').attributes('aria-label')).toBe('上传门店营业资质');
    expect(w.findAll('.pf-tile')).toHaveLength(1);
    expect(w.find('.pf-clear').exists()).toBe(false);
  });
});
