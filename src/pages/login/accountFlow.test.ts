// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { scriptAnswers, sentParams } from '../../../test/answers';
import { json } from '../../../test/fakePlatform';
import { call } from '@/service/call';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

describe('through the shell', () => {
  it('a WeChat account without a number binds its phone and lands signed in on Home', async () => {
    // Fakes the timers alone, so promises still settle in `flush` while the delayed move to Home
    // waits for the clock to be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const app = mountApp({
      url: '/pages/login/login?shareUid=88',
      answers: {
        switchs: { code: 1, data: { payment: 0 } },
        wxlogin: { code: 1, data: { userinfo: { user_id: 9, mobile: '' } } },
        bindtel: { code: 1, msg: 'ok', data: { userinfo: { user_id: 9, mobile: '13412345678', token: 'tk-9' } } },
      },
    });
    app.fake.wechatLoginHandler = () => ({ openid: 'o', access_token: 'a' });
    await app.flush();
    expect(app.page().text()).toContain('欢迎加入Orvessa，尽享每一刻的放松');
    expect(app.page().text()).not.toContain('登陆');

    await app.page().find('[data-test=agree]').trigger('click');
    await app.page().find('[data-test=wechat]').trigger('click');
    await app.flush();
    // The `shareUid` of the login address has to survive until the WeChat login, where it is sent
    // as `uid`.
    expect(sentParams(app.fake, 'wxlogin')).toEqual([{ openid: 'o', access_token: 'a', uid: '88' }]);
    // The account came back with an empty mobile, so the binding page opens on top of login
    // instead of Home.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/login/login', '/pages/login/bind']);

    const bind = app.page();
    await bind.find('input[name=mobile]').setValue('13412345678');
    await bind.find('input[name=captcha]').setValue('2468');
    await bind.find('form').trigger('submit');
    await app.flush();
    // The id 9 comes from the `wxlogin` answer; the user typed just the number and the code.
    expect(sentParams(app.fake, 'bindtel')).toEqual([{ id: 9, mobile: '13412345678', captcha: '2468' }]);
    // Home is opened 1000 ms after a successful binding, so without this step the stack would
    // still show the binding page.
    vi.advanceTimersByTime(1000);
    await app.flush();
    // One entry is left: login and binding are gone from the stack, so going back cannot return to
    // them.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/index']);
    expect(app.fake.stored('amToken')).toBe('tk-9');
  });

  it('the info page takes its title from the query', async () => {
    const app = mountApp({
      url: `/pages/login/page?pageName=${encodeURIComponent('往返费用说明')}&type=wf&det=${encodeURIComponent('<p>每公里2元</p>')}`,
    });
    await app.flush();
    expect(app.page().text()).toContain('往返费用说明');
    // The text came in the address, so it shows as words only.
    expect(app.page().find('[data-test=text]').text()).toBe('每公里2元');
    // The tags are stripped from the text above and no paragraph element is created, so markup in
    // the address is not rendered.
    expect(app.page().find('[data-test=text] p').exists()).toBe(false);
  });

  it('several HTTP 401 answers of one screen open the login page once, and none on top of it', async () => {
    // Starts signed in on a page that is not the login page, so the 401 answers have both a token
    // to clear and a page to open login over.
    const app = mountApp({ url: '/pages/login/page?type=none', storage: { amToken: 'tk-1', amUid: 1 } });
    await app.flush();
    scriptAnswers(app.fake, { orderlist: json(401, ''), userIndex: json(401, ''), switchs: { code: 1, data: { payment: 0 } } });
    // `allSettled` lets the test go on whether the calls resolve or reject; what matters here is
    // the stack afterwards.
    await Promise.allSettled([call('orderlist'), call('userIndex'), call('orderlist')]);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/login/page', '/pages/login/login']);
    // This 401 arrives while login is already on top, a different case from the three simultaneous
    // ones before it; the stack must stay at two pages.
    await Promise.allSettled([call('orderlist')]);
    await app.flush();
    expect(app.stack()).toHaveLength(2);
    expect(app.fake.stored('amToken')).toBeUndefined();
  });
});
