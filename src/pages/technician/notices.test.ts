/*
 * Covers two technician settings pages, the WeChat binding form and the order notice switch. Both
 * are opened on top of the service items page, so a successful save can be seen to return there
 * after its delay. That starting page sends a lookitem request of its own, and the binding is sent
 * under the same key, so the binding tests must allow for one earlier call. Requests, uploads,
 * toasts and subscription prompts are read from the records of the fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { navigateTo } from '@/shell';
import { IMG_BASE_URL, requestUrl } from '@/app/config';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * The default empty item list feeds the page underneath; the tested page is opened only after that
 * one has settled. A test that passes its own lookitem replaces the answer for both.
 */
async function open(path: string, answers: Answers) {
  const app = mountApp({
    url: '/pages/technician/servers',
    storage: { amToken: 'tk' },
    answers: { lookitem: { code: 1, data: [] }, ...answers },
  });
  await app.flush();
  navigateTo(path);
  await app.flush();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
/**
 * Filters the platform's recorded calls, since the subscription prompt is a platform call and not
 * a request to the service.
 */
const subscriptions = (app: App) => app.fake.calls.filter((c) => c.method === 'requestSubscribeMessage');

describe('WeChat binding', () => {
  it('checks the id, then the picture, and sends nothing until both are there', async () => {
    const app = await open('/pages/technician/bindWechat', {});
    // Until a picture has been uploaded, the QR slot shows a placeholder from the image host.
    expect(app.page().find('[data-test=qr]').attributes('src')).toBe(`${IMG_BASE_URL}/upload.jpg`);
    // First submit with both fields empty: just the id is complained about. Once the id is filled
    // in, the second submit gets as far as the missing picture.
    await app.page().find('.bind__submit').trigger('click');
    await app.page().find('input').setValue('wx_li');
    await app.page().find('.bind__submit').trigger('click');
    expect(toasts(app)).toEqual(['请输入微信号', '请上传微信二维码']);
    // The single lookitem call is the item list loaded by the page underneath, so neither submit
    // sent a binding.
    expect(sentParams(app.fake, 'lookitem')).toHaveLength(1);
  });

  // Two ways to fail: a 200 whose body says code 0 shows the service's own msg, while a 502
  // without a body shows the page's general text. In both cases the picture must not be taken
  // over.
  it.each([
    [
      'refused by the service',
      { statusCode: 200, data: JSON.stringify({ code: 0, msg: '仅支持png和jpg图片', data: null }) },
      '仅支持png和jpg图片',
    ],
    ['failed on the way', { statusCode: 502, data: '' }, '上传失败，请重试'],
  ])('a QR picture %s keeps the placeholder and says why', async (_, answer, said) => {
    const app = await open('/pages/technician/bindWechat', {});
    app.fake.chooseImageHandler = () => [{ path: 'blob:qr' }];
    app.fake.uploadHandler = () => answer;
    await app.page().find('.bind__pick').trigger('click');
    await app.flush();
    expect(toasts(app)).toEqual([said]);
    expect(app.page().find('[data-test=qr]').attributes('src')).toBe(`${IMG_BASE_URL}/upload.jpg`);
  });

  it('uploads with the token and binds with the full picture address, then goes back after 1000 ms', async () => {
    const app = await open('/pages/technician/bindWechat', { lookitem: { code: 1, data: [] } });
    app.fake.chooseImageHandler = () => [{ path: 'blob:qr' }];
    app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: 'uploads/qr.png' } }) });
    await app.page().find('.bind__pick').trigger('click');
    await app.flush();
    // Here the token travels as form data with the file.
    expect(app.fake.uploads[0].formData).toEqual({ token: 'tk' });
    await app.page().find('input').setValue('wx_li');
    // Switched on after the upload and before the submit, so that the wait before going back runs
    // on the fake clock.
    vi.useFakeTimers();
    await app.page().find('.bind__submit').trigger('click');
    await app.page().find('.bind__submit').trigger('click');
    await app.flush();
    // The slice drops the list request of the page underneath. What remains must be a single
    // binding in spite of the two taps, with the relative uploads/qr.png turned into a full
    // address.
    expect(sentParams(app.fake, 'lookitem').slice(1)).toEqual([{ wechat: 'wx_li', wechatpic: `${requestUrl}uploads/qr.png` }]);
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '绑定成功！', icon: 'success' });
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/servers');
  });

  it('a refused binding keeps the id and picture', async () => {
    const app = await open('/pages/technician/bindWechat', {});
    app.fake.chooseImageHandler = () => [{ path: 'blob:qr' }];
    app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: 'uploads/qr.png' } }) });
    await app.page().find('.bind__pick').trigger('click');
    await app.flush();
    await app.page().find('input').setValue('wx_li');
    // The refusal is scripted only now, because the list underneath and the binding use the same
    // key; the list has already had its normal answer.
    const { scriptAnswers } = await import('../../../test/answers');
    scriptAnswers(app.fake, { lookitem: { code: 0, msg: '图片无效' } });
    await app.page().find('.bind__submit').trigger('click');
    await app.flush();
    expect(toasts(app)).toEqual(['图片无效']);
    // The uploaded picture is still shown, under the request address and not under the
    // placeholder's image host.
    expect(app.page().find('[data-test=qr]').attributes('src')).toBe(`${requestUrl}uploads/qr.png`);
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/bindWechat');
  });
});

describe('order notices', () => {
  // The service may give the flag as a number or as text: 1 and '1' are on, 0 and the empty string
  // are off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('is_open %j shows the switch on: %s', async (is_open, on) => {
    const app = await open('/pages/technician/notify', { isopenlook: { code: 1, data: { is_open } } });
    expect(app.page().find('[role=switch]').attributes('aria-checked')).toBe(String(on));
  });

  it('switched on and saved: sends 1, then asks to subscribe, toasts and goes back', async () => {
    // The answer's msg is empty, so the 设置成功 expected below cannot come from the service.
    const app = await open('/pages/technician/notify', { isopenlook: { code: 1, data: { is_open: 0 } }, isopen: { code: 1, msg: '' } });
    await app.page().find('[role=switch]').trigger('click');
    vi.useFakeTimers();
    await app.page().find('.notify__save').trigger('click');
    await app.flush();
    // The flag goes out as the number 1, not as true or as text.
    expect(sentParams(app.fake, 'isopen')).toEqual([{ is_open: 1 }]);
    expect(subscriptions(app)).toHaveLength(1);
    expect(toasts(app)).toEqual(['设置成功']);
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/servers');
  });

  // Switching off needs no permission to send messages, so a successful save must not bring up the
  // prompt.
  it('switched off sends 0 without asking; a refused save asks nothing and stays', async () => {
    const app = await open('/pages/technician/notify', { isopenlook: { code: 1, data: { is_open: 1 } }, isopen: { code: 1 } });
    await app.page().find('[role=switch]').trigger('click');
    await app.page().find('.notify__save').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'isopen')).toEqual([{ is_open: 0 }]);
    expect(subscriptions(app)).toEqual([]);

    // A second app is opened with the switch already on and saved as it stands. Saving it on would
    // lead to the prompt if the service agreed, so the missing prompt shows that the asking waits
    // for a successful answer.
    const other = await open('/pages/technician/notify', {
      isopenlook: { code: 1, data: { is_open: 1 } },
      isopen: { code: 0, msg: '设置失败' },
    });
    await other.page().find('.notify__save').trigger('click');
    await other.flush();
    expect(subscriptions(other)).toEqual([]);
    expect(toasts(other)).toEqual(['设置失败']);
    expect(other.stack().at(-1)?.path).toBe('/pages/technician/notify');
  });

  // When the state cannot be read, the switch stays at off instead of claiming that notices are
  // enabled.
  it('a refused look leaves the switch off and shows msg', async () => {
    const app = await open('/pages/technician/notify', { isopenlook: { code: 0, msg: '您还不是认证技师' } });
    expect(toasts(app)).toEqual(['您还不是认证技师']);
    expect(app.page().find('[role=switch]').attributes('aria-checked')).toBe('false');
  });
});
