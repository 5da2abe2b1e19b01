/*
 * Runs the withdrawal page against scripted service answers and judges it by what a user and the
 * service would see: row text, toasts, the page stack and the parameters of the calls sent. The
 * two pure checks are tried first, without mounting anything. A page test then mounts, waits with
 * flush for the account list, acts on elements found by their data-test names and flushes again
 * before it looks. Popup elements are looked up in the whole document instead of the page wrapper.
 * Where a request has to stay open, the test wraps the fake's HTTP handler and lets the answer go
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type Answers } from '../../../../test/answers';
import { navigateBack, navigateTo } from '@/shell';
import { bindCheck, withdrawCheck } from './useWithdraw';

afterEach(() => {
  unmountApp();
  // Also covers a test that fails before its own switch back, so that the next test does not start
  // on a frozen clock.
  vi.useRealTimers();
});

/**
 * The one bound account of the default answers. Type 2 has none, so a test that picks the second
 * method starts from an unbound row.
 */
const ALIPAY = { type: 1, codenum: 'demo@alipay.example', realname: '安小雅' };

/**
 * Overrides are spread last and replace a whole answer by its key; nothing is merged. A test that
 * passes its own cashlist must give the balance, the rules and the accounts again.
 */
function open(answers: Answers = {}) {
  return mountApp({
    url: '/pages/user/balance/withdraw',
    storage: { amToken: 'tk', amUid: 1 },
    answers: {
      cashlist: { code: 1, data: { moeny: '300.00', content: '<p>规则</p><img src=x onerror="alert(1)">', data: { data: [ALIPAY] } } },
      cash: { code: 1, msg: '提现申请成功' },
      bindingaccount: { code: 1, msg: '绑定成功' },
      ...answers,
    },
  });
}

type App = ReturnType<typeof open>;
const el = (app: App, t: string) => app.page().find(`[data-test=${t}]`);
const popup = (type: 1 | 2) => document.querySelector(`[data-test=popup-${type}]`) as HTMLElement | null;
/**
 * A closed popup stays in the document and is hidden by an inline display of none on its Vant
 * wrapper, so finding the element would not tell open from closed.
 */
const popupOpen = (type: 1 | 2) => (popup(type)?.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none';
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);

/**
 * Setting the value from script fires no event, so the input event is sent by hand for the bound
 * model to notice the text.
 */
async function type(input: HTMLInputElement, value: string): Promise<void> {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Opens the popup from the account row, so the method matching `t` must already be selected. A
 * field left out keeps what the popup filled in, while an empty string would clear it. The
 * returned box gives access to the cancel and confirm buttons.
 */
async function fillPopup(app: App, t: 1 | 2, fields: { codenum?: string; realname?: string }): Promise<HTMLElement> {
  await el(app, 'account').trigger('click');
  await app.flush();
  const box = popup(t)!;
  if (fields.codenum !== undefined) await type(box.querySelector('[data-test=codenum]')!, fields.codenum);
  if (fields.realname !== undefined) await type(box.querySelector('[data-test=realname]')!, fields.realname);
  return box;
}

describe('withdrawal checks', () => {
  // Null means the input may be sent. The account is checked before the name, so two empty fields
  // complain about the account, and a lone blank counts as empty. The type decides which account
  // the message names.
  it.each([
    [1, { codenum: '', realname: '' }, '请输入支付宝账号'],
    [2, { codenum: ' ', realname: '张三' }, '请输入微信账号'],
    [2, { codenum: 'wx_1', realname: '' }, '请输入收款人姓名'],
    [1, { codenum: 'a@b.example', realname: '张三' }, null],
  ] as const)('binding %s with %j: %s', (t, fields, msg) => {
    expect(bindCheck(t, fields)).toBe(msg);
  });

  // The amount comes first: an empty one is reported whether or not an account is bound. An empty
  // codenum alone makes the account unbound, even with a name present.
  it.each([
    ['', { codenum: '', realname: '' }, '请输入提现金额'],
    ['', { codenum: 'a', realname: 'b' }, '请输入提现金额'],
    ['10', { codenum: '', realname: 'b' }, '当前提现账号未绑定，请绑定账号'],
    // amounts go to the service as typed: it is the judge
    ['-5', { codenum: 'a', realname: 'b' }, null],
    ['abc', { codenum: 'a', realname: 'b' }, null],
  ])('withdrawing %j to %j: %s', (amount, bound, msg) => {
    expect(withdrawCheck(amount, bound)).toBe(msg);
  });
});

describe('withdrawal page', () => {
  it('opens on Alipay with the bound account, the rules made safe, and a WeChat row for any other type', async () => {
    // The balance is a number here and a text in the default answers; the page has to take both.
    // The second row has type 7, which is neither of the two methods.
    const app = open({
      cashlist: {
        code: 1,
        data: {
          moeny: 300,
          content: '<p>规则</p><img src=x onerror="alert(1)">',
          data: { data: [ALIPAY, { type: 7, codenum: 'wx_9', realname: '李' }] },
        },
      },
    });
    await app.flush();
    expect(el(app, 'withdrawable').text()).toBe('300');
    expect(el(app, 'account').text()).toContain('支付宝账号');
    expect(el(app, 'account').text()).toContain('demo@alipay.example');
    expect(el(app, 'rules').text()).toContain('规则');
    expect(el(app, 'rules').find('[onerror]').exists()).toBe(false);
    // The type 7 row has to turn up under the second method.
    await el(app, 'method-2').trigger('click');
    expect(el(app, 'account').text()).toContain('wx_9');
  });

  it('shows "添加" for a method without an account, and refuses to withdraw to it', async () => {
    const app = open();
    await app.flush();
    await el(app, 'method-2').trigger('click');
    expect(el(app, 'account').text()).toContain('添加');
    await el(app, 'amount').setValue('10');
    await el(app, 'submit').trigger('click');
    expect(toasts(app)).toEqual(['当前提现账号未绑定，请绑定账号']);
    // The refusal happens on the page, before any request is made.
    expect(sentParams(app.fake, 'cash')).toEqual([]);
  });

  it('"取消" puts the popup back to the bound account and the withdrawal goes to it', async () => {
    const app = open();
    await app.flush();
    const box = await fillPopup(app, 1, { codenum: 'thief@alipay.example', realname: '别人' });
    // The popup was found through the document and is a plain element without an awaitable
    // trigger, hence the native click and the flush after it.
    (box.querySelector('[data-test=cancel]') as HTMLElement).click();
    await app.flush();
    expect(el(app, 'account').text()).toContain('demo@alipay.example');
    await el(app, 'amount').setValue('10');
    await el(app, 'submit').trigger('click');
    await app.flush();
    // The stored uid 1 goes out as the text '1', and the amount stays the text that was typed.
    expect(sentParams(app.fake, 'cash')).toEqual([
      { uid: '1', type: 1, codenum: 'demo@alipay.example', realname: '安小雅', cashmoney: '10' },
    ]);
    // Opened again, the popup shows the bound account, not what was typed before "取消".
    await el(app, 'account').trigger('click');
    await app.flush();
    expect((popup(1)!.querySelector('[data-test=codenum]') as HTMLInputElement).value).toBe('demo@alipay.example');
  });

  it('binds a new account, shows it on the row, and a refused bind keeps the popup open with what was typed', async () => {
    let refuse = true;
    // The answer is a function, so it reads `refuse` anew at each call; flipping the variable
    // changes the next reply without mounting again.
    const app = open({ bindingaccount: () => (refuse ? { code: 0, msg: '账号不能超过50个字符' } : { code: 1, msg: '绑定成功' }) });
    await app.flush();
    await el(app, 'method-2').trigger('click');
    const box = await fillPopup(app, 2, { codenum: '<b>wx</b>', realname: '😀' });
    (box.querySelector('[data-test=ok]') as HTMLElement).click();
    await app.flush();
    expect(toasts(app)).toEqual(['账号不能超过50个字符']);
    expect(popupOpen(2)).toBe(true);
    expect((popup(2)!.querySelector('[data-test=codenum]') as HTMLInputElement).value).toBe('<b>wx</b>');

    refuse = false;
    // The same element can be clicked again because the refused bind left the popup in place. No
    // field is typed again, so the second call also proves that the input was kept.
    (box.querySelector('[data-test=ok]') as HTMLElement).click();
    await app.flush();
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' });
    expect(popupOpen(2)).toBe(false);
    expect(sentParams(app.fake, 'bindingaccount').at(-1)).toEqual({ uid: '1', type: 2, codenum: '<b>wx</b>', realname: '😀' });
    // Shown as text on the row, never as markup.
    expect(el(app, 'account').text()).toContain('<b>wx</b>');
    expect(el(app, 'account').find('b').exists()).toBe(false);
  });

  it('keeps "确定" off while the bind is on its way', async () => {
    const app = open();
    await app.flush();
    // Replaced with the real resolver once the bind request arrives, so it must not be called
    // before the flush that sends it.
    let release: () => void = () => {};
    const answer = app.fake.httpHandler;
    // Holds back the bind request alone and passes others straight through. The scripted answer is
    // worked out at release, so the page still gets the usual success.
    app.fake.httpHandler = (req) =>
      req.url.includes('bindingaccount') ? new Promise((r) => (release = () => r(answer(req)))) : answer(req);
    // The name is left out and stays as the popup filled it in; with an empty name the check would
    // stop the bind before any request.
    const box = await fillPopup(app, 1, { codenum: 'new@alipay.example' });
    const ok = box.querySelector('[data-test=ok]') as HTMLButtonElement;
    ok.click();
    await app.flush();
    expect(ok.disabled).toBe(true);
    // A native click on a disabled button fires no event, so the count below stays at one.
    ok.click();
    release();
    await app.flush();
    expect(sentParams(app.fake, 'bindingaccount')).toHaveLength(1);
  });

  it('sends the amount as typed, keeps it on a refusal, and after success clears it and stays off until shown again', async () => {
    let refuse = true;
    const app = open({ cash: () => (refuse ? { code: 0, msg: '提现金额最多保留两位小数' } : { code: 1, msg: '提现申请成功' }) });
    await app.flush();
    // The leading blank and the third decimal are deliberate: neither may be trimmed, rounded or
    // stopped on the page.
    await el(app, 'amount').setValue(' 1.234');
    await el(app, 'submit').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'cash').at(-1)?.cashmoney).toBe(' 1.234');
    expect(toasts(app)).toEqual(['提现金额最多保留两位小数']);
    expect((el(app, 'amount').element as HTMLInputElement).value).toBe(' 1.234');
    expect(el(app, 'submit').attributes('disabled')).toBeUndefined();

    refuse = false;
    // Installed before the tap, so that the delay started by the success lands on the fake clock.
    // Faking just these two functions leaves flush working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await el(app, 'amount').setValue('100.00');
    await el(app, 'submit').trigger('click');
    await app.flush();
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '提现申请成功', icon: 'success' });
    expect((el(app, 'amount').element as HTMLInputElement).value).toBe('');
    // The button outlasts the request in its disabled state, which closes the gap of a second
    // before the balance page opens.
    expect(el(app, 'submit').attributes('disabled')).toBeDefined();
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/user/balance/withdraw', '/pages/user/balance/balance']);
    // The delay has fired by now. Going back shows the withdrawal page again, and that is what
    // turns the button on.
    vi.useRealTimers();
    navigateBack(1);
    await app.flush();
    expect(el(app, 'submit').attributes('disabled')).toBeUndefined();
    expect((el(app, 'amount').element as HTMLInputElement).value).toBe('');
    // One refused call and one accepted call; coming back sent nothing more.
    expect(sentParams(app.fake, 'cash')).toHaveLength(2);
  });

  it('a user who goes back within the second after "提现申请成功" gets no second balance page', async () => {
    // Mounted on the balance page instead of through `open`, so that there is a page below to go
    // back to. That page needs its own mymoney answer.
    const app = mountApp({
      url: '/pages/user/balance/balance',
      storage: { amToken: 'tk', amUid: 1 },
      answers: {
        mymoney: { code: 1, data: { moeny: '300.00', data: { data: [] } } },
        cashlist: { code: 1, data: { moeny: '300.00', content: '', data: { data: [ALIPAY] } } },
        cash: { code: 1, msg: '提现申请成功' },
      },
    });
    await app.flush();
    navigateTo('/pages/user/balance/withdraw');
    await app.flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await el(app, 'amount').setValue('10');
    await el(app, 'submit').trigger('click');
    await app.flush();
    expect(app.fake.toasts.at(-1)?.title).toBe('提现申请成功');
    navigateBack(1);
    await app.flush();
    // Runs out the full delay after the page has gone. A timer still alive would push a second
    // balance page here.
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/user/balance/balance']);
  });

  it('sends one withdrawal however often the button is tapped while it is on its way', async () => {
    const app = open();
    await app.flush();
    let release: () => void = () => {};
    const answer = app.fake.httpHandler;
    // The question mark matters: without it the match would also catch cashlist, whose path begins
    // the same way.
    app.fake.httpHandler = (req) =>
      req.url.includes('/api/user/cash?') ? new Promise((r) => (release = () => r(answer(req)))) : answer(req);
    await el(app, 'amount').setValue('10');
    await el(app, 'submit').trigger('click');
    await el(app, 'submit').trigger('click');
    await app.flush();
    expect(el(app, 'submit').attributes('disabled')).toBeDefined();
    release();
    await app.flush();
    expect(sentParams(app.fake, 'cash')).toHaveLength(1);
  });
});
