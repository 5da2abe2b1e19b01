/*
 * Checks how a raw score becomes the whole percentage on show, then drives the mounted page from
 * photo to stored result. A test supplies the answer to the rlbd request, taps actions by name and
 * reads the page text, the recorded calls, the fake storage and the page stack. A photo upload
 * leads to a comparison when both pictures are there, and the save tap then decides by the latest
 * result whether anything is written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unmountApp } from '../../../test/mountApp';
import { sentParams, type AnswerFn } from '../../../test/answers';
import { navigateBack, navigateTo } from '@/shell';
import { requestUrl } from '@/app/config';
import { similarityOf } from './useHead';
import { openPartnerPage, tap, toasts } from './testKit';

afterEach(() => unmountApp());

describe('the similarity shown', () => {
  // Fractions are cut, not rounded: 64.99 gives 64, so a score just under 65 cannot read as 65.
  // Numeric strings count too, while missing, unreadable and negative scores become 0.
  it.each<[unknown, number]>([
    [65.0, 65],
    [64.99, 64],
    ['78.9', 78],
    [100, 100],
    [0, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [-5, 0],
  ])('Score %j gives %i', (score, want) => {
    expect(similarityOf(score)).toBe(want);
  });
});

/**
 * amRzTx is the profile photo the page starts with. Passing {} replaces this default whole and
 * opens the page without one.
 */
const open = (rlbd: AnswerFn, stored: Record<string, unknown> = { amRzTx: `${requestUrl}uploads/face.png` }) =>
  openPartnerPage('/pages/application/head', { rlbd }, stored);
type App = Awaited<ReturnType<typeof open>>;
const shown = (app: App) => app.page().find('[data-test=similarity]').text();

describe('the face verification', () => {
  it('compares after the live photo, asks the camera only, crops both, and stores the accepted pair', async () => {
    const app = await open(() => ({ code: 1, msg: '', data: null, Score: 65.0 }));
    expect(shown(app)).toBe('0%');
    await tap(app, 'uploadAvatar');
    const asked = app.fake.calls.filter((c) => c.method === 'chooseImage').map((c) => c.args[0]);
    expect(asked).toEqual([{ count: 1, sourceType: ['camera'], crop: { width: 500, height: 500, quality: 50 } }]);
    expect(sentParams(app.fake, 'rlbd')).toEqual([
      { uid: '9', UrlA: `${requestUrl}uploads/face.png`, UrlB: `${requestUrl}uploads/p1.png` },
    ]);
    expect(shown(app)).toBe('65%');
    await tap(app, 'save');
    // Exactly 65 is accepted. amRlbdTx keeps the profile photo the score belongs to, so the pair
    // can be matched later.
    expect(app.fake.stored('amRlbd')).toBe(65);
    expect(app.fake.stored('newTx')).toBe(`${requestUrl}uploads/p1.png`);
    expect(app.fake.stored('amRlbdTx')).toBe(`${requestUrl}uploads/face.png`);
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/authentication');
    // opened again: the stored profile photo, no live photo, nothing measured yet
    navigateTo('/pages/application/head');
    await app.flush();
    expect(app.page().find('img[alt=我的头像]').attributes('src')).toBe(`${requestUrl}uploads/face.png`);
    expect(app.page().find('img[alt=真人实拍照]').exists()).toBe(false);
    expect(shown(app)).toBe('0%');
  });

  it('reads Score only from a successful answer: otherwise shows the message and 0', async () => {
    // The refusal carries a Score of 99, so a page that ignored code would show 99% and let the
    // save through.
    const app = await open(() => ({ code: 0, msg: '只能比对本平台上传的图片', data: null, Score: 99 }));
    await tap(app, 'uploadAvatar');
    expect(shown(app)).toBe('0%');
    expect(toasts(app)).toEqual(['只能比对本平台上传的图片']);
    await tap(app, 'save');
    expect(toasts(app)).toContain('相似度低于65%，请重新上传图片');
    expect(app.fake.stored('amRlbd')).toBeUndefined();
  });

  it('a new photo compares again and a lower result replaces the earlier one before "确定"', async () => {
    // The answer function reads this variable at request time, so changing it alters the next
    // comparison.
    let score = 90;
    const app = await open(() => ({ code: 1, msg: '', data: null, Score: score }));
    await tap(app, 'uploadAvatar');
    expect(shown(app)).toBe('90%');
    score = 64.99;
    await tap(app, 'uploadOldTx');
    expect(sentParams(app.fake, 'rlbd')).toHaveLength(2);
    expect(shown(app)).toBe('64%');
    await tap(app, 'save');
    expect(toasts(app)).toEqual(['相似度低于65%，请重新上传图片']);
    expect(app.stack().at(-1)?.path).toBe('/pages/application/head');
  });

  it('without a profile photo a live photo starts no comparison; a failed upload changes nothing', async () => {
    const app = await open(() => ({ code: 1, Score: 100 }), {});
    await tap(app, 'uploadAvatar');
    expect(sentParams(app.fake, 'rlbd')).toEqual([]);
    // From here uploads fail, so the profile photo stays absent and no pair can form.
    app.fake.uploadHandler = () => ({ statusCode: 500, data: '' });
    await tap(app, 'uploadOldTx');
    expect(app.page().find('img[alt=我的头像]').exists()).toBe(false);
    expect(toasts(app)).toEqual(['上传失败，请重试']);
  });

  it('leaving by back stores nothing', async () => {
    const app = await open(() => ({ code: 1, Score: 100 }));
    await tap(app, 'uploadAvatar');
    expect(shown(app)).toBe('100%');
    navigateBack();
    await app.flush();
    // A score of 100 would pass the save, so the empty keys show that measuring alone writes
    // nothing.
    expect([app.fake.stored('amRlbd'), app.fake.stored('newTx')]).toEqual([undefined, undefined]);
  });
});
