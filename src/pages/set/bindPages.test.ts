/*
 * Runs the real-name and qualification pages on top of a partner page and checks what they
 * prefill, send, refuse and hand back. The real-name page talks to the service directly, while the
 * qualification page passes its list on through a `qualification` event. Both start from data held
 * elsewhere, so the tests script that data first and then act through the page's buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { buildUrl } from '@/shell';
import { openPartnerPage, tap, toasts } from '../application/testKit';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

const open = (path: string, answers: Answers = {}) => openPartnerPage(path, answers, {}, 'q');
type App = Awaited<ReturnType<typeof open>>;
const value = (app: App, name: string) => (app.page().find(`input[name=${name}]`).element as HTMLInputElement).value;

describe('the real-name page', () => {
  it('prefills what the service holds and sends it again unchanged', async () => {
    // Fakes `setTimeout` alone, which is enough to control the delayed return; the rest of the
    // clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = await open('/pages/set/bindCard', {
      is_rz: { code: 1, data: { realname: '王五', idcard: '1101**********002X' } },
      is_rzfind: { code: 1, msg: '' },
    });
    expect([value(app, 'realname'), value(app, 'idcard')]).toEqual(['王五', '1101**********002X']);
    await tap(app, 'submit');
    await tap(app, 'submit');
    // The masked number goes back exactly as it was received, so the page must not check its
    // format. Two taps yield one request.
    expect(sentParams(app.fake, 'is_rzfind')).toEqual([{ realname: '王五', idcard: '1101**********002X', uid: '9' }]);
    expect(toasts(app)).toEqual(['信息提交成功']);
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/authentication');
  });

  // The name is checked first: with both fields empty, only its message appears.
  it.each([
    ['', '', '请输入真实姓名'],
    ['王五', '', '请输入身份证号'],
  ])('name %j number %j: %s, nothing sent', async (name, id, want) => {
    const app = await open('/pages/set/bindCard', { is_rz: { code: 1, data: null } });
    await app.page().find('input[name=realname]').setValue(name);
    await app.page().find('input[name=idcard]').setValue(id);
    await tap(app, 'submit');
    expect(toasts(app)).toEqual([want]);
    expect(sentParams(app.fake, 'is_rzfind')).toEqual([]);
  });

  it('a refusal shows its message and keeps the text', async () => {
    const app = await open('/pages/set/bindCard', { is_rz: { code: 1, data: null }, is_rzfind: { code: 0, msg: '身份证号格式不正确' } });
    await app.page().find('input[name=realname]').setValue('王五');
    // '123' passes the page, which tests for emptiness alone; judging the format is left to the
    // service.
    await app.page().find('input[name=idcard]').setValue('123');
    await tap(app, 'submit');
    expect(toasts(app)).toEqual(['身份证号格式不正确']);
    expect(value(app, 'idcard')).toBe('123');
    expect(app.stack().at(-1)?.path).toBe('/pages/set/bindCard');
  });
});

describe('the qualification page', () => {
  // The nickname matters: `getUserInform` takes the pictures over only from an application that
  // has one.
  const EARLIER = { code: 1, data: { technician: { nickname: '周宁', qualification: 'img/a.jpg,img/b.jpg' } } };

  it('starts from the pictures the form holds, and asks the service only when it holds none', async () => {
    // The service offers two other pictures here, so seeing just x.png shows that the form's list
    // won.
    const held = await open(buildUrl('/pages/set/bindAptitude', { qualification: 'uploads/x.png' }), { lookuserSettled: EARLIER });
    expect(
      held
        .page()
        .findAll('img[alt^=资质图片]')
        .map((i) => i.attributes('src')),
    ).toEqual([expect.stringMatching(/uploads\/x\.png$/)]);
    expect(sentParams(held.fake, 'lookuserSettled')).toEqual([]);
    unmountApp();
    const fresh = await open('/pages/set/bindAptitude', { lookuserSettled: EARLIER });
    expect(fresh.page().findAll('img[alt^=资质图片]')).toHaveLength(2);
  });

  it('uploads without the token field, hands the list over on "完成", and asks for a picture when the list is empty', async () => {
    const app = await open('/pages/set/bindAptitude', { lookuserSettled: EARLIER });
    const got: unknown[] = [];
    app.fake.events.on('qualification', (p) => got.push(p));
    await tap(app, 'upload');
    expect(app.fake.uploads[0]).not.toHaveProperty('formData');
    // Two earlier pictures plus the upload make three. The button is looked up again on each pass
    // because the list shrinks and the next picture moves to the front.
    for (let i = 0; i < 3; i++) await app.page().find('.pf-clear').trigger('click');
    await tap(app, 'finish');
    expect(toasts(app)).toEqual(['请上传照片']);
    expect(got).toEqual([]);
    await tap(app, 'upload');
    await tap(app, 'finish');
    // The cleared pictures must not return: the event carries the second upload alone, as a
    // comma-joined string.
    expect(got).toEqual([{ qualification: 'uploads/q2.png' }]);
  });

  it('a failed upload keeps every picture and says so', async () => {
    const app = await open(buildUrl('/pages/set/bindAptitude', { qualification: 'uploads/a.png,uploads/b.png' }));
    app.fake.uploadHandler = () => ({ statusCode: 500, data: '{"code":500,"msg":"服务器错误"}' });
    await tap(app, 'upload');
    // `uploadPhotos` appends only when it gets a path, so a failure leaves the list as it was.
    expect(app.page().findAll('img[alt^=资质图片]')).toHaveLength(2);
    expect(toasts(app)).toEqual(['上传失败，请重试']);
  });
});
