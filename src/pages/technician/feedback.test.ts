/*
 * Runs the technician complaint page inside a mounted app, with the platform and the service
 * replaced by scripted fakes. Each test opens the page through the order list, works it by clicks
 * and typed text, then reads back the requests, uploads, toasts and page stack that the fake app
 * recorded. The handlers for picking and uploading pictures sit on that fake and can be swapped in
 * mid-test, which is how refusals and cancelled picks are played. Work started by a click settles
 * in a flush, so assertions about its outcome come after one. Timers are faked late in a test, and
 * real ones are restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { navigateTo } from '@/shell';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * The titles matter twice: they are the choices in the popup, and the chosen title itself, not an
 * index, is sent as complaint_type.
 */
const TYPES = {
  code: 1,
  data: [
    { title: '客户爽约', status: 'normal' },
    { title: '态度恶劣', status: 'normal' },
  ],
};

/**
 * The order list is mounted first and the form opened on top of it, so that going back has a page
 * to land on. Answers passed by a test are spread last and replace the default for the same key.
 */
async function open(answers: Answers = {}) {
  const app = mountApp({
    url: '/pages/technician/order',
    storage: { amToken: 'tk', amUid: 9 },
    answers: { engineerorder: { code: 1, data: { data: [] } }, leixing: TYPES, submitcomplain: { code: 1, msg: '' }, ...answers },
  });
  await app.flush();
  navigateTo('/pages/technician/feedback?order_no=N7');
  await app.flush();
  // Counts picks per opened app, so the first picture is blob:1, the second blob:2, whatever ran
  // in an earlier test.
  let n = 0;
  app.fake.chooseImageHandler = () => [{ path: `blob:${++n}` }];
  // Dropping the five characters of "blob:" ties each address to its pick: blob:2 comes back as
  // uploads/2.png, so order and removal can be read from the names.
  app.fake.uploadHandler = (req) => ({
    statusCode: 200,
    data: JSON.stringify({ code: 1, data: { url: `uploads/${req.file.path.slice(5)}.png` } }),
  });
  return app;
}
type App = Awaited<ReturnType<typeof open>>;
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
/**
 * Looks through the whole document body rather than the page wrapper, as the type popup is queried
 * there throughout. Cutting each src to its file name leaves login_true or login_false, the chosen
 * and unchosen marks.
 */
const marks = () =>
  [...document.body.querySelectorAll('[data-test=types] .types__mark img')].map((i) => i.getAttribute('src')!.replace(/^.*\//, ''));

/**
 * Flushing after each click lets one pick and its upload finish before the next begins, which
 * keeps the upload order fixed.
 */
async function addPictures(app: App, n: number) {
  for (let i = 0; i < n; i++) {
    await app.page().find('.form__add').trigger('click');
    await app.flush();
  }
}

describe('technician complaint form', () => {
  it('checks the type first, then the text; a blank-only text passes', async () => {
    const app = await open();
    await app.page().find('.form__submit').trigger('click');
    expect(toasts(app)).toEqual(['请选择反馈类型']);
    await app.page().find('[data-test=type]').trigger('click');
    await app.flush();
    expect(marks()).toEqual(['login_false.png', 'login_false.png']);
    // Index 1 is the second type, so its mark alone turns to login_true.
    (document.body.querySelectorAll('[data-test=types] .types__mark')[1] as HTMLElement).click();
    await app.flush();
    expect(marks()).toEqual(['login_false.png', 'login_true.png']);
    // Closed with its close control: the choice stays.
    (document.body.querySelector('.van-popup__close-icon') as HTMLElement).click();
    await app.flush();
    expect((app.page().find('[data-test=type]').element as HTMLInputElement).value).toBe('态度恶劣');
    await app.page().find('.form__submit').trigger('click');
    expect(toasts(app)).toEqual(['请选择反馈类型', '请输入反馈内容']);
    // Neither blocked submit may have reached the service, not just have shown a toast.
    expect(sentParams(app.fake, 'submitcomplain')).toEqual([]);
    // Three blanks count as 3 of 500 and go out untrimmed; the text check stops an empty field,
    // not a blank one.
    await app.page().find('textarea').setValue('   ');
    expect(app.page().find('[data-test=count]').text()).toBe('3/500');
    await app.page().find('.form__submit').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'submitcomplain')).toEqual([{ uid: '9', oid: 'N7', comment: '   ', pics: '', complaint_type: '态度恶劣' }]);
  });

  it('sends the pictures comma-joined in upload order, without the removed one, and goes back after 1000 ms', async () => {
    const app = await open();
    await addPictures(app, 3);
    expect(app.fake.uploads.map((u) => u.formData)).toEqual([undefined, undefined, undefined]);
    // Takes out the middle one of three pictures, leaving 1 and 3. Removing a picture from the
    // middle shows that the right entry goes and the others keep their order.
    await app.page().findAll('.form__clear')[1].trigger('click');
    expect(
      app
        .page()
        .findAll('[data-test=pic] img')
        .map((i) => i.attributes('src')!.replace(/^.*uploads\//, '')),
    ).toEqual(['1.png', '3.png']);
    await app.page().find('[data-test=type]').trigger('click');
    await app.flush();
    (document.body.querySelectorAll('[data-test=types] .types__mark')[0] as HTMLElement).click();
    await app.page().find('textarea').setValue('客户未按时出现');
    // The fake clock has to be in place before the submit, because the delayed return must be
    // scheduled on it to be stepped by hand.
    vi.useFakeTimers();
    await app.page().find('.form__submit').trigger('click');
    // The second tap must not send a second complaint: one request is expected below.
    await app.page().find('.form__submit').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'submitcomplain')).toEqual([
      { uid: '9', oid: 'N7', comment: '客户未按时出现', pics: 'uploads/1.png,uploads/3.png', complaint_type: '客户爽约' },
    ]);
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // At 999 ms the form is still on top; the single millisecond added next completes the 1000 and
    // returns to the order list.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/feedback');
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/order');
  });

  it('a picture the service refuses adds nothing and shows its message; a cancelled pick says nothing', async () => {
    const app = await open();
    // The HTTP status is 200 here, so the refusal is carried by code 0 in the body, and its msg is
    // what the user sees.
    app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片不能超过5MB', data: null }) });
    await addPictures(app, 1);
    app.fake.chooseImageHandler = () => Promise.reject({ errMsg: 'chooseImage:fail cancel' });
    await addPictures(app, 1);
    expect(app.page().findAll('[data-test=pic]')).toEqual([]);
    // One toast for two attempts: the refused upload spoke, the cancelled pick stayed silent.
    expect(toasts(app)).toEqual(['图片不能超过5MB']);
  });

  it('takes 9 pictures, as many as the service takes, and then offers no more', async () => {
    const app = await open();
    await addPictures(app, 8);
    // Checked at eight as well as at nine, so that a limit set one too low fails here and one too
    // high fails below.
    expect(app.page().find('.form__add').exists()).toBe(true);
    await addPictures(app, 1);
    expect(app.page().findAll('[data-test=pic]')).toHaveLength(9);
    expect(app.page().find('.form__add').exists()).toBe(false);
    expect(app.fake.uploads).toHaveLength(9);
  });

  it('a refused submit keeps the form; a failed upload adds nothing', async () => {
    const app = await open({ submitcomplain: { code: 0, msg: '内容过长' } });
    // With status 500 and an empty body there is no msg to show, so the page falls back to its own
    // upload text.
    app.fake.uploadHandler = () => ({ statusCode: 500, data: '' });
    await addPictures(app, 1);
    expect(app.page().findAll('[data-test=pic]')).toEqual([]);
    await app.page().find('[data-test=type]').trigger('click');
    await app.flush();
    (document.body.querySelectorAll('[data-test=types] .types__mark')[0] as HTMLElement).click();
    await app.page().find('textarea').setValue('x');
    await app.page().find('.form__submit').trigger('click');
    await app.flush();
    // The first toast comes from the failed upload, the second is the service's msg for the
    // refused submit.
    expect(toasts(app)).toEqual(['上传失败，请重试', '内容过长']);
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('x');
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/feedback');
  });
});
