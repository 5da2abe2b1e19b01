/*
 * Mounts the technician centre page with scripted answers and checks its profile card, duty
 * switch, service number and navigation. The navigation bar title mirrors the duty state: 上钟 for 0
 * and 下钟 for 1. It starts from the loaded profile and moves only when a `duty_status` call is
 * confirmed. Back navigation is tested both with a page beneath and at the bottom of the stack,
 * where the outcome differs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { systemBack } from '@/shell/stack';
import { navigateTo } from '@/shell';

afterEach(() => unmountApp());

/**
 * `today_earnings` is a text and `total_earnings` a number, so the figures test covers both kinds.
 */
const PROFILE = {
  username: '李静',
  renzheng: '已认证',
  today_earnings: '336.00',
  total_earnings: 1880.5,
  today_serve: 2,
  total_serve: 11,
  duty_status: 0,
  data: { face: 'img/tech_1.jpg', shop: { shop_name: '静享养生馆' } },
};

/**
 * `answers` is spread last, so a test replaces the answer of one call by its name and keeps the
 * other defaults.
 */
function open(answers: Answers = {}) {
  const app = mountApp({
    url: '/pages/technician/technician',
    storage: { amToken: 'tk' },
    answers: {
      engineer: { code: 1, data: PROFILE },
      userService: { code: 1, data: { servicetel: '400-800-6688' } },
      duty_status: { code: 1, msg: '' },
      ...answers,
    },
  });
  return app;
}

const shown = (app: ReturnType<typeof open>, t: string) => app.page().find(`[data-test=${t}]`).text();
const title = (app: ReturnType<typeof open>) => app.page().find('.ov-navbar__title').text();

describe('technician centre', () => {
  it('shows the answered profile and figures as they come, the fixed avatar, and calls the service number', async () => {
    // The profile brings a `face` of its own, so the avatar check below proves that the picture
    // does not follow the answer.
    const app = open({ engineer: { code: 1, data: { ...PROFILE, data: { face: 'img/own.jpg', shop: { shop_name: '静享养生馆' } } } } });
    await app.flush();
    expect(shown(app, 'username')).toBe('李静');
    expect(shown(app, 'renzheng')).toBe('已认证');
    expect(shown(app, 'shop')).toBe('静享养生馆');
    // Figures appear unformatted: 1880.5 stays "1880.5" and is not padded to two decimals as
    // "336.00" is.
    expect(['today_earnings', 'total_earnings', 'today_serve', 'total_serve'].map((t) => shown(app, t))).toEqual([
      '336.00',
      '1880.5',
      '2',
      '11',
    ]);
    expect(app.page().find('.card__avatar').attributes('src')).toMatch(/tec_avatar\.png$/);
    expect(title(app)).toBe('上钟');
    await app.page().find('[data-test=service-tel]').trigger('click');
    expect(shown(app, 'service-tel')).toBe('☎客服中心：400-800-6688');
    expect(app.fake.phoneCalls).toEqual(['400-800-6688']);
  });

  it('opens on the duty state the service holds', async () => {
    const app = open({ engineer: { code: 1, data: { ...PROFILE, duty_status: 1 } } });
    await app.flush();
    expect(title(app)).toBe('下钟');
  });

  it('a refused profile shows its msg, zeros and an empty card', async () => {
    const app = open({ engineer: { code: 0, msg: '您还不是认证技师' }, userService: { code: 0, msg: '稍后再试' } });
    await app.flush();
    // Both sides are sorted because the two refusals come from separate calls, and their order is
    // not part of what is tested.
    expect(app.fake.toasts.map((t) => t.title).sort()).toEqual(['您还不是认证技师', '稍后再试'].sort());
    expect(shown(app, 'username')).toBe('');
    expect(shown(app, 'today_earnings')).toBe('0');
    expect(shown(app, 'service-tel')).toBe('☎客服中心：');
    expect(title(app)).toBe('上钟');
  });

  // The three ways a call can end: accepted, refused with a `msg`, and an HTTP error given as a
  // raw response with its `statusCode`. Only the first may change the title, and it shows no
  // toast.
  it.each([
    ['confirmed', { code: 1, msg: '' }, '下钟', []],
    ['refused', { code: 0, msg: '操作太频繁' }, '上钟', ['操作太频繁']],
    ['failed with HTTP 500', { statusCode: 500, data: 'oops', header: {} }, '上钟', ['服务器错误(500)']],
  ])('a duty change %s: the title follows only a confirmed change', async (_, answer, expected, toasts) => {
    const app = open({ duty_status: answer });
    await app.flush();
    await app.page().find('[data-test=duty-toggle]').trigger('click');
    const entries = app.page().findAll('.mask__entry');
    expect(entries.map((e) => e.text())).toEqual(['上钟', '下钟']);
    // The profile holds duty 0, so the first entry is the active one; an entry's position equals
    // the status it sends.
    expect(entries[0].classes()).toContain('is-active');
    await entries[1].trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'duty_status')).toEqual([{ status: 1 }]);
    expect(title(app)).toBe(expected);
    // The mask closes whatever the answer, so a failed change leaves only the toast and the old
    // title.
    expect(app.page().find('[data-test=duty-mask]').exists()).toBe(false);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('the active entry still sends its value, and taps while the call is open do nothing', async () => {
    // Does nothing until the scripted answer runs and puts the real resolver here.
    let release: () => void = () => {};
    const app = open({
      // The promise stays open until `release` is called, which holds the duty call in flight
      // while the test taps again.
      duty_status: () => new Promise((r) => (release = () => r({ code: 1, msg: '' }))),
    });
    await app.flush();
    await app.page().find('[data-test=duty-toggle]').trigger('click');
    // Entry 0 is already the active state, and its tap must still send status 0.
    await app.page().findAll('.mask__entry')[0].trigger('click');
    await app.page().find('[data-test=duty-toggle]').trigger('click');
    // The second tap on the toggle fell while the call was open, so the mask must not have come
    // back.
    expect(app.page().find('[data-test=duty-mask]').exists()).toBe(false);
    release();
    await app.flush();
    // One entry in total: the tap made during the call sent nothing.
    expect(sentParams(app.fake, 'duty_status')).toEqual([{ status: 0 }]);
    expect(title(app)).toBe('上钟');
  });

  it('the back key switches to the Mine tab; the menu pushes its pages', async () => {
    const app = open();
    await app.flush();
    const labels = app.page().findAll('.menu__cell');
    await labels[0].trigger('click');
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/technician/technician', '/pages/technician/order']);
    // The first back only pops the order page. The second finds the centre alone on the stack and
    // replaces it with the Mine tab.
    systemBack();
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/technician/technician']);
    systemBack();
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/user']);
  });

  it('the bar back arrow goes to the previous page', async () => {
    const app = open();
    await app.flush();
    // Pushes a second copy of the same page, so the arrow has somewhere to return to; the stack
    // going from two entries to one is the proof.
    navigateTo('/pages/technician/technician');
    await app.flush();
    await app.page().find('.ov-navbar__back').trigger('click');
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/technician/technician']);
  });
});
