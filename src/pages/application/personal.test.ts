/*
 * Runs the form's checks on plain objects, then drives the mounted form through prefilling,
 * filling, sending, its draft and its real-name row. Sub-page results reach the form by two
 * routes: the storeInfo and qualification events while it is open, and storage keys that it takes
 * up when shown again. The open helper supplies default answers and a signed-in user, which a test
 * can override by key, and fillAll uses both routes to complete the form. Results are read from
 * the sent parameters, toasts, storage and page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { navigateBack, navigateTo } from '@/shell';
import { requestUrl } from '@/app/config';
import { applicationCheck, type ApplicationForm } from './usePersonal';
import { openPartnerPage, tap, toasts } from './testKit';

// One draft test switches to fake timers. Without the reset here, the tests after it would wait on
// a clock that does not move by itself.
afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * Equals requestUrl plus the relative path uploads/avatar.png, so the relative-avatar test can
 * compare with the same constant.
 */
const AVATAR = `${requestUrl}uploads/avatar.png`;
/**
 * A successful answer with an empty nickname counts as no earlier application, and the form then
 * starts from the account's avatar.
 */
const NOBODY = { code: 1, data: { technician: { nickname: '' } } };
const SETUP = { code: 1, data: { username: 'u', wechat: '', is_rz: 0 } };

/**
 * Returns a form that passes the checks, with exactly the minimum of three life photos. A case
 * overwrites some of its fields, so the message can come from nothing else. lng and lat are empty
 * here and still pass, so they are not required.
 */
function filled(): ApplicationForm {
  return {
    face: AVATAR,
    img: `${requestUrl}uploads/live.png`,
    similarity: '80',
    pic: ['uploads/a.png', 'uploads/b.png', 'uploads/c.png'],
    nickname: '小雅',
    shop_id: '3',
    tags: ['手法专业'],
    sex: 2,
    age: '25',
    profession: '技师',
    introduce: '介绍',
    wechat: 'wx',
    tel: '13700000000',
    area: '西安市',
    lng: '',
    lat: '',
    qualification: 'uploads/q.png',
  };
}

describe('the checks before sending', () => {
  // The third column is the message, or null when the form may be sent. Order matters when several
  // fields are missing: without photos, phone and WeChat the photo message comes first. An empty
  // nickname is refused but a single space passes, and a similarity of 65 is still enough.
  it.each<[string, Partial<ApplicationForm>, string | null]>([
    ['no profile photo', { face: '' }, '请上传人脸像'],
    ['no face check', { similarity: '' }, '请进行真人认证'],
    ['no life photo', { pic: [] }, '请上传生活照'],
    ['two life photos', { pic: ['a', 'b'] }, '请至少上传3张生活照'],
    ['no nickname', { nickname: '' }, '请输入昵称'],
    ['no store', { shop_id: '' }, '请选择所属店铺'],
    ['no tag', { tags: [] }, '请选择个性标签'],
    ['sex not chosen', { sex: 0 }, '请选择性别'],
    ['no introduction', { introduce: '' }, '请输入个人介绍'],
    ['no WeChat', { wechat: '' }, '请输入微信号'],
    ['no qualification', { qualification: '' }, '请上传资质'],
    ['no phone', { tel: '' }, '请输入电话'],
    ['a blank nickname (texts are not trimmed)', { nickname: ' ' }, null],
    ['a similarity of exactly 65', { similarity: '65' }, null],
    ['everything but the later fields missing: the first wins', { pic: [], tel: '', wechat: '' }, '请上传生活照'],
  ])('%s', (_name, change, want) => {
    // The change is spread last so that its values win over the complete form, which is built anew
    // for this case.
    expect(applicationCheck({ ...filled(), ...change })).toBe(want);
  });
});

/**
 * Overrides replace whole entries: a test that passes amUserinfo replaces the stored user object
 * rather than merging into it. The query is appended as it stands, so it must bring its own
 * question mark.
 */
async function open(opts: { answers?: Answers; storage?: Record<string, unknown>; query?: string } = {}) {
  const app = await openPartnerPage(
    `/pages/application/personal${opts.query ?? ''}`,
    {
      lookuserSettled: NOBODY,
      setup: SETUP,
      gettag: { code: 1, data: { data: [] } },
      getuserSettled: { code: 1, msg: '' },
      ...opts.answers,
    },
    { amUserinfo: { user_id: 9, avatar: AVATAR }, city: '西安市', ...opts.storage },
  );
  // the page's load and show calls and their answers, after its chunk
  await app.flush();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;

/** Fills every field the way the sub-pages and inputs would, then leaves the form ready to send. */
async function fillAll(app: App) {
  // Sex and age are not set here. They have to come from an earlier application in the
  // lookuserSettled answer; with the default answer the checks stop at the sex.
  const page = app.page();
  await page.find('input[name=nickname]').setValue('小雅');
  await page.find('input[name=tel]').setValue('13700000000');
  await page.find('input[name=wechat]').setValue('wx');
  await page.find('input[name=introduce]').setValue('介绍');
  // The form must already be open, since an event reaches just the listeners present at that
  // moment. The numeric id 3 is later sent as the string '3'.
  app.fake.events.emit('storeInfo', { storeInfo: { id: 3, shop_name: '禾木SPA' } });
  app.fake.events.emit('qualification', { qualification: 'uploads/q1.png,uploads/q2.png' });
  // Writing storage does not notify the open form. The trip to the tag page and back at the end of
  // this helper makes it show again and take up these three tags.
  app.fake.storage.set('amLabel', [
    { id: 1, tags: '手法专业', selected: true },
    { id: 2, tags: '准时守约', selected: true },
    { id: 3, tags: '耐心细致', selected: true },
  ]);
  // The counter rises when a picture is picked, and the upload answer reads it afterwards. That
  // pairs them as long as one pick and its upload finish before the next starts.
  let n = 0;
  app.fake.chooseImageHandler = () => [{ path: `blob:${++n}` }];
  app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: `uploads/life${n}.png` } }) });
  // The taps are awaited one by one, which yields life1, life2 and life3 in that order. Started
  // together, several uploads could read the same counter value.
  for (let i = 0; i < 3; i++) await tap(app, 'uploadPhotos');
  // back from the sex picker and the tag page
  navigateTo('/pages/application/label');
  await app.flush();
  // Going back is what triggers the form's show step; opening the tag page alone would not.
  navigateBack();
  await app.flush();
}

describe('the application form', () => {
  it('a first-time applicant starts from the avatar, with no notice, and the tag row waits for a choice', async () => {
    const app = await open();
    const page = app.page();
    expect(page.find('.personal-face').attributes('src')).toBe(AVATAR);
    expect(page.find('[data-test=refuse]').exists()).toBe(false);
    expect(page.find('[data-test=changeLabels]').text()).toContain('请选择个性标签');
    expect(page.find('[data-test=chooseStore]').text()).toContain('请选择');
    // The form puts its current profile photo under amRzTx, the key from which the face
    // verification page takes its first picture.
    expect(app.fake.stored('amRzTx')).toBe(AVATAR);
  });

  it('a relative avatar is shown and handed over as a full address', async () => {
    const app = await open({ storage: { amUserinfo: { user_id: 9, avatar: 'uploads/avatar.png' } } });
    expect(app.page().find('.personal-face').attributes('src')).toBe(AVATAR);
    expect(app.fake.stored('amRzTx')).toBe(AVATAR);
  });

  it('a failing check shows its text and sends nothing', async () => {
    // The stored comparison was made on AVATAR, the photo the form shows, so the face check passes
    // and the unset sex is the first thing to fail.
    const app = await open({ storage: { amRlbd: 70, newTx: `${requestUrl}uploads/live.png`, amRlbdTx: AVATAR } });
    await fillAll(app);
    await tap(app, 'submit');
    expect(toasts(app)).toContain('请选择性别');
    expect(sentParams(app.fake, 'getuserSettled')).toEqual([]);
  });

  it('sends once however often it is tapped, and a refused submission keeps every value for the next try', async () => {
    // Read again for every getuserSettled request, so the same open form can be refused first and
    // accepted later.
    let answer = { code: 0, msg: '请先完成真人认证' };
    const app = await open({
      storage: { amRlbd: 70, newTx: `${requestUrl}uploads/live.png`, amRlbdTx: AVATAR },
      answers: {
        lookuserSettled: { code: 1, data: { technician: { nickname: '旧名', sex: 2, age: 30, pic: '', tags: '' } } },
        getuserSettled: () => answer,
      },
    });
    await fillAll(app);
    const button = app.page().find('[data-test=submit]');
    // Both clicks are fired before either is awaited, so the second arrives while the first
    // submission is still running. Awaiting them in turn would not test the double tap.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await app.flush();
    const sent = sentParams(app.fake, 'getuserSettled');
    expect(toasts(app)).toEqual(['请先完成真人认证']);
    expect(sent).toHaveLength(1);
    // Shows the conversions on the way out: the stored score 70, the age 30 and the shop id 3
    // become strings, while sex stays a number. Photos and tags are joined with commas in the
    // order they were added. Sex and age come from the earlier application, and the face falls
    // back to the avatar because that application has none.
    expect(sent[0]).toMatchObject({
      face: AVATAR,
      img: `${requestUrl}uploads/live.png`,
      similarity: '70',
      pic: 'uploads/life1.png,uploads/life2.png,uploads/life3.png',
      tags: '手法专业,准时守约,耐心细致',
      shop_id: '3',
      sex: 2,
      age: '30',
      profession: '技师',
      qualification: 'uploads/q1.png,uploads/q2.png',
      area: '西安市',
      token: 'tk',
      userid: '9',
    });
    expect(toasts(app)).toContain('请先完成真人认证');
    answer = { code: 1, msg: '' };
    await button.trigger('click');
    await app.flush();
    const again = sentParams(app.fake, 'getuserSettled');
    // Equality with the first request proves that the refusal cleared or altered nothing.
    expect(again[1]).toEqual(again[0]);
    expect(toasts(app)).toContain('资料提交成功，请等待审核！');
    // An accepted submission removes the face result and the tags, so they cannot slip into a
    // later application. After the refusal they had to stay.
    expect(app.fake.stored('amRlbd')).toBeUndefined();
    expect(app.fake.stored('amLabel')).toBeUndefined();
  });

  describe('the draft', () => {
    // Differs from AVATAR, so a restored draft can be told from a form that started afresh.
    const FACE = `${requestUrl}uploads/chosen-face.png`;
    // Supplies the sex and age that fillAll leaves out. Its nickname differs from the typed one
    // and its pictures and tags are empty, so what reappears after reopening must come from the
    // draft.
    const EARLIER = { code: 1, data: { technician: { nickname: '旧名', sex: 2, age: 30, pic: '', tags: '' } } };

    /** Opens the form, passes the face check on a photo of its own, fills the rest, leaves the form and opens it again. */
    async function leftAndReopened(switchTo?: number) {
      const app = await open({ answers: { lookuserSettled: EARLIER } });
      // What the face verification page hands back when it accepts a comparison.
      for (const [key, value] of Object.entries({ amRlbd: 88, newTx: `${requestUrl}uploads/live.png`, amRlbdTx: FACE, amRzTx: FACE })) {
        // These keys are written while the form is already open. It takes them up during fillAll,
        // when it is shown again after the tag page.
        app.fake.storage.set(key, value);
      }
      await fillAll(app);
      expect(app.page().find('.personal-face').attributes('src')).toBe(FACE);
      navigateBack();
      await app.flush();
      expect(app.stack().at(-1)?.path).toBe('/pages/technician/authentication');
      // The account changes after the draft was left behind and before the form opens again, so
      // the draft's owner, 9, no longer matches 10.
      if (switchTo !== undefined) app.fake.storage.set('amUid', switchTo);
      navigateTo('/pages/application/personal');
      await app.flush();
      return app;
    }

    it('pictures, face check, tags, shop and profile photo survive leaving and opening the form again, until it is sent', async () => {
      const app = await leftAndReopened();
      const page = app.page();
      expect(page.find('.personal-face').attributes('src')).toBe(FACE);
      expect(page.findAll('.pf-tile--photo')).toHaveLength(3);
      expect(page.find('[data-test=chooseStore]').text()).toContain('禾木SPA');
      // Three tags are chosen, but the row shows the first two followed by dots. The full list is
      // still what gets sent.
      expect(page.find('[data-test=changeLabels]').text()).toMatch(/手法专业\s*准时守约\s*\.\.\./);
      // The typed name wins over 旧名 from the server's answer, so the draft has to be applied over
      // the prefilled values.
      expect((page.find('input[name=nickname]').element as HTMLInputElement).value).toBe('小雅');
      expect(page.find('[data-test=bindAptitude]').text()).toContain('已上传');
      await tap(app, 'submit');
      expect(sentParams(app.fake, 'getuserSettled')[0]).toMatchObject({
        face: FACE,
        img: `${requestUrl}uploads/live.png`,
        similarity: '88',
        pic: 'uploads/life1.png,uploads/life2.png,uploads/life3.png',
        tags: '手法专业,准时守约,耐心细致',
        shop_id: '3',
        nickname: '小雅',
      });
      expect(app.fake.stored('amPersonalDraft')).toBeUndefined();
      navigateTo('/pages/application/personal');
      await app.flush();
      // With the draft gone and no face or pictures in the earlier application, the form falls
      // back to the avatar and an empty photo list.
      expect(app.page().find('.personal-face').attributes('src')).toBe(AVATAR);
      expect(app.page().findAll('.pf-tile--photo')).toHaveLength(0);
    });

    it('after a submission, leaving the form before the second is up keeps the user where they went', async () => {
      const app = await leftAndReopened();
      // Installed before the tap, because the delayed step that follows a successful submission
      // must be scheduled on the fake clock to be controlled here.
      vi.useFakeTimers();
      await tap(app, 'submit');
      expect(toasts(app)).toContain('资料提交成功，请等待审核！');
      navigateBack();
      await app.flush();
      // Lets the full second pass after the user has already gone back. A delayed step still in
      // force would now move the stack away from the page they chose.
      vi.advanceTimersByTime(1000);
      await app.flush();
      expect(app.stack().map((p) => p.path)).toEqual(['/pages/technician/authentication']);
    });

    it('another account signed in on the phone starts from its own avatar, not the draft', async () => {
      const app = await leftAndReopened(10);
      // The stored avatar was not switched with the account, so the same address is expected; the
      // point is that it is not FACE.
      expect(app.page().find('.personal-face').attributes('src')).toBe(AVATAR);
      expect(app.page().findAll('.pf-tile--photo')).toHaveLength(0);
      expect(app.page().find('[data-test=chooseStore]').text()).toContain('请选择');
    });
  });

  it('a comparison counts only for the photo it was made on', async () => {
    const app = await open({
      storage: { amRlbd: 90, newTx: `${requestUrl}uploads/live.png`, amRlbdTx: `${requestUrl}uploads/earlier-face.png` },
    });
    await fillAll(app);
    await tap(app, 'submit');
    expect(toasts(app)).toContain('请进行真人认证');
    expect(sentParams(app.fake, 'getuserSettled')).toEqual([]);
  });

  it('prefills an earlier application: its face as a full address, lists split, the store by name, the reason shown as text', async () => {
    // The answers mix types: sex is the string '2', and shop_id is the number 2 while the matching
    // store has the string id '2'. Both the label and the store lookup have to work across that
    // difference. The reason is encoded because it contains markup characters that must survive
    // the query.
    const app = await open({
      query: `?refuse=${encodeURIComponent('<b>生活照</b>不清晰')}`,
      answers: {
        lookuserSettled: {
          code: 1,
          data: {
            technician: {
              nickname: '周宁',
              face: 'img/tech_3.jpg',
              sex: '2',
              age: 26,
              shop_id: 2,
              tags: '温柔体贴,耐心细致,手法专业',
              pic: 'img/a.jpg,img/b.jpg',
              qualification: 'img/q.jpg',
            },
          },
        },
        servicer: {
          code: 1,
          data: {
            data: [
              { id: 1, shop_name: '静享' },
              { id: '2', shop_name: '悦康足道' },
            ],
          },
        },
      },
    });
    const page = app.page();
    // The relative face path is completed before it is stored, so the face verification page
    // receives a full address.
    expect(app.fake.stored('amRzTx')).toBe(`${requestUrl}img/tech_3.jpg`);
    expect(page.find('.personal-face').attributes('src')).toBe(`${requestUrl}img/tech_3.jpg`);
    expect((page.find('input[name=nickname]').element as HTMLInputElement).value).toBe('周宁');
    expect(page.find('[data-test=chooseStore]').text()).toContain('悦康足道');
    expect(page.find('[data-test=changeLabels]').text()).toMatch(/温柔体贴\s*耐心细致\s*\.\.\./);
    expect(page.find('[data-test=sex]').text()).toContain('女士');
    expect(page.findAll('.pf-tile--photo')).toHaveLength(2);
    expect(page.find('[data-test=bindAptitude]').text()).toContain('已上传');
    expect(page.find('[data-test=refuse]').text()).toBe('注：认证未通过，原因是：<b>生活照</b>不清晰');
    // The tags appear as characters in the text and create no element, so a reason taken from the
    // address cannot add markup to the page.
    expect(page.find('[data-test=refuse] b').exists()).toBe(false);
    // The application holds just the store's id. Its name is looked up in this list, requested for
    // the city as one page of up to 200 rows.
    expect(sentParams(app.fake, 'servicer')[0]).toMatchObject({ shop_area: '西安市', page: 1, pagesize: 200 });
  });

  it("the placeholder city is sent as Xi'an, and the city follows the app on every show", async () => {
    const app = await open({ storage: { city: '选择城市' } });
    expect((app.page().find('input[name=area]').element as HTMLInputElement).value).toBe('西安市');
    // The city is changed behind the open form, and the round trip that follows gives it the show
    // step in which it reads the new value.
    app.fake.storage.set('city', '咸阳市');
    navigateTo('/pages/application/label');
    await app.flush();
    navigateBack();
    await app.flush();
    expect((app.page().find('input[name=area]').element as HTMLInputElement).value).toBe('咸阳市');
  });

  it('a failed life-photo upload adds nothing and says why; a cancelled pick says nothing', async () => {
    const app = await open();
    app.fake.chooseImageHandler = () => [{ path: 'blob:x' }];
    // The HTTP status is 200 here, so the refusal can be recognised just by code 0 in the body,
    // whose msg becomes the toast.
    app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片不能超过5MB', data: null }) });
    await tap(app, 'uploadPhotos');
    app.fake.chooseImageHandler = () => Promise.reject({ errMsg: 'chooseImage:fail cancel' });
    await tap(app, 'uploadPhotos');
    expect(app.page().findAll('.pf-tile--photo')).toHaveLength(0);
    // One toast for two attempts: the refused upload explains itself, the cancelled pick adds
    // nothing.
    expect(toasts(app)).toEqual(['图片不能超过5MB']);
  });

  it('listens to its two events only while it is open', async () => {
    const app = await open();
    expect([app.fake.events.all.get('storeInfo')?.length, app.fake.events.all.get('qualification')?.length]).toEqual([1, 1]);
    navigateBack();
    await app.flush();
    // The fallback to 0 accepts both an emptied listener list and a missing entry. A listener left
    // behind would keep a closed form receiving choices, and reopening would add a second one.
    expect([app.fake.events.all.get('storeInfo')?.length ?? 0, app.fake.events.all.get('qualification')?.length ?? 0]).toEqual([0, 0]);
  });

  // The columns are the state, the label, the setup answer, the page a tap opens (null when the
  // form stays on top) and the toasts. State 2 arrives as a string and must read like a number. A
  // refused record is treated as not passed: its message is shown and the tap still leads to the
  // card page.
  it.each<[string, string, Record<string, unknown>, string | null, string[]]>([
    ['0', '未认证', { code: 1, data: { is_rz: 0 } }, '/pages/set/bindCard', []],
    ['1', '认证中', { code: 1, data: { is_rz: 1 } }, null, ['实名认证中']],
    ['"2"', '已认证', { code: 1, data: { is_rz: '2' } }, null, ['已经完成实名认证']],
    ['3', '认证未通过', { code: 1, data: { is_rz: 3 } }, '/pages/set/bindCard', []],
    ['a refused record', '认证未通过', { code: 0, msg: '请稍后再试' }, '/pages/set/bindCard', ['请稍后再试']],
  ])('real-name state %s reads %s', async (_name, label, setup, opens, says) => {
    const app = await open({ answers: { setup, is_rz: { code: 1, data: null } } });
    expect(app.page().find('[data-test=bindCard]').text()).toContain(label);
    await tap(app, 'bindCard');
    const top = app.stack().at(-1)?.path;
    expect(top).toBe(opens ?? '/pages/application/personal');
    expect(toasts(app)).toEqual(says);
  });

  it('opens the qualification page with the pictures the form holds', async () => {
    const app = await open();
    // The comma-joined string is held as received and passed on unchanged in the query.
    app.fake.events.emit('qualification', { qualification: 'uploads/q1.png,uploads/q2.png' });
    await tap(app, 'bindAptitude');
    expect(app.stack().at(-1)).toMatchObject({
      path: '/pages/set/bindAptitude',
      query: { qualification: 'uploads/q1.png,uploads/q2.png' },
    });
  });
});
