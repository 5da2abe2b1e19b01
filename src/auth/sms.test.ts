/*
 * Exercises requestSmsCode against a fake platform, with fake timers standing in for the minute of
 * counting. A fresh platform, effect scope and countdown are built before each test, and the tests
 * read the outcome from three places: the toasts, the recorded requests and the countdown's own
 * label or running flag. The first group covers the default order, where counting starts before
 * the send; the second passes the options that make counting wait for an accepted answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { scriptAnswers, sentParams } from '../../test/answers';
import { useCodeCountdown, type CodeCountdown } from './countdown';
import { requestSmsCode } from './sms';

// Vitest hoists this call above the imports, so modules that import the shell get these stubs from
// the start.
vi.mock('@/shell', () => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn(), getCurrentPages: () => [], buildUrl: (p: string) => p }));

let fake: FakePlatform;
let scope: EffectScope;
let countdown: CodeCountdown;

// The fake clock goes in first, so timers created later in a test are driven by
// advanceTimersByTime. The composable runs inside an effect scope because no component is mounted
// here; scope.run can return undefined for a stopped scope, hence the assertion.
beforeEach(() => {
  vi.useFakeTimers();
  installPlatform((fake = createFakePlatform()));
  scope = effectScope();
  countdown = scope.run(useCodeCountdown)!;
});
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

describe('requestSmsCode', () => {
  // The rows take both early returns: the empty text is caught before the number check, the other
  // two by the default check. '14212345678' has the full eleven digits and is still refused, while
  // '1341234567' is one digit short. Both returns come before countdown.start(), so running stays
  // false.
  it.each([
    ['', '请输入手机号!'],
    ['14212345678', '请正确填写您的手机号码！'],
    ['1341234567', '请正确填写您的手机号码！'],
  ])('refuses %j with "%s" and sends nothing', async (mobile, title) => {
    await requestSmsCode(mobile, '', countdown);
    expect(fake.toasts).toEqual([{ title, icon: 'none' }]);
    expect([fake.requests, countdown.running.value]).toEqual([[], false]);
  });

  it('starts the countdown and sends at once', async () => {
    scriptAnswers(fake, { send: { code: 1, msg: '发送成功' } });
    const sent = requestSmsCode('13412345678', 'register', countdown);
    // Read before the await on purpose: an async function runs synchronously up to its first
    // await, so the countdown has already started although the send has not been answered.
    expect(countdown.label.value).toBe('60S');
    await sent;
    expect(sentParams(fake, 'send')).toEqual([{ mobile: '13412345678', event: 'register' }]);
    expect(fake.requests[0].method).toBe('POST');
    expect(fake.toasts).toEqual([]);
  });

  it('sends nothing while the countdown runs', async () => {
    scriptAnswers(fake, { send: { code: 1 } });
    await requestSmsCode('13412345678', '', countdown);
    // Half of the 60 seconds is gone, so running is still true and the second tap returns before
    // the send. Without a runningMessage option it does so silently.
    vi.advanceTimersByTime(30000);
    await requestSmsCode('13412345678', '', countdown);
    expect(fake.requests).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
  });

  it('shows a refusal and keeps counting', async () => {
    scriptAnswers(fake, { send: { code: 0, msg: '发送频繁' } });
    await requestSmsCode('13412345678', '', countdown);
    expect(fake.toasts.map((t) => t.title)).toEqual(['发送频繁']);
    // The refusal does not stop the countdown, which began before the send: 60 - 59 leaves '1S',
    // and one more second brings back the idle label.
    vi.advanceTimersByTime(59000);
    expect(countdown.label.value).toBe('1S');
    vi.advanceTimersByTime(1000);
    expect(countdown.label.value).toBe('获取验证码');
  });

  it('leaves a failed call to the client’s own message', async () => {
    // requestSmsCode has no catch of its own, so the await below would throw if call passed this
    // rejection on. The single toast shows that the message is given once, not again by the code
    // button.
    fake.httpHandler = () => Promise.reject({ errMsg: 'request:fail' });
    await requestSmsCode('13412345678', '', countdown);
    expect(fake.toasts.map((t) => t.title)).toEqual(['连接出错!']);
    expect(countdown.running.value).toBe(true);
  });

  it('writes neither a code nor the token to the console', async () => {
    // The spies also silence the console. Arguments are turned into JSON before the search, so a
    // secret nested inside a logged object would be found too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    // Replaces the platform from beforeEach with one that holds a token. The variable is
    // reassigned as well, so that the scripted answer goes to the platform now in use.
    installPlatform((fake = createFakePlatform({ storage: { amToken: 'tok-sms' } })));
    scriptAnswers(fake, { send: { code: 0, msg: 'x', data: { code: '482913' } } });
    await requestSmsCode('13412345678', '', countdown);
    const written = spies.flatMap((s) => s.mock.calls.map((c) => JSON.stringify(c))).join('\n');
    expect(written).not.toMatch(/tok-sms|482913/);
  });
});

describe('requestSmsCode with the phone-change options', () => {
  const opts = {
    emptyMessage: '手机号码不能为空',
    invalidMessage: '手机号格式不对',
    // Looser than the default check: '14212345678', refused in the first group, would pass here,
    // since only the second digit is limited to 3-9.
    isValid: (m: string) => /^1[3-9]\d{9}$/.test(m),
    startOnSuccess: true,
    runningMessage: (n: number) => `${n}s后重新获取`,
  };
  let counted: CodeCountdown;
  // Runs after the file's outer beforeEach, so the scope already exists. Making this countdown in
  // the same scope lets the shared afterEach stop it too.
  beforeEach(() => {
    counted = scope.run(() => useCodeCountdown({ format: (n) => `${n}s后重新获取` }))!;
  });

  it('starts counting only after an accepted send, and a second tap while it is open sends nothing', async () => {
    // The no-op only gives the variable a value until the scripted send stores its resolver here.
    // The send then stays open until the test calls answer.
    let answer: (v: unknown) => void = () => {};
    scriptAnswers(fake, { send: () => new Promise((r) => (answer = r as (v: unknown) => void)) });
    const first = requestSmsCode('13345678901', 'changepwd', counted, opts);
    const second = requestSmsCode('13345678901', 'changepwd', counted, opts);
    // Only the second tap can be awaited now: it returns because the countdown is already in the
    // set of open sends. Awaiting the first at this point would hang, as its answer has not been
    // given.
    await second;
    expect([counted.running.value, sentParams(fake, 'send')]).toEqual([false, [{ mobile: '13345678901', event: 'changepwd' }]]);
    answer({ code: 1 });
    await first;
    expect(counted.label.value).toBe('60s后重新获取');
    vi.advanceTimersByTime(1000);
    expect(counted.label.value).toBe('59s后重新获取');
  });

  it('starts no countdown when the service refuses, and names the seconds left on a tap while counting', async () => {
    scriptAnswers(fake, { send: { code: 0, msg: '发送过于频繁' } });
    await requestSmsCode('13412345678', 'changepwd', counted, opts);
    expect([counted.running.value, fake.toasts.map((t) => t.title)]).toEqual([false, ['发送过于频繁']]);
    // The refused send has left the set of open sends in the finally block and started no
    // countdown, so the next tap may send again, this time with an accepted answer.
    scriptAnswers(fake, { send: { code: 1 } });
    await requestSmsCode('13412345678', 'changepwd', counted, opts);
    // 60 - 17 leaves 43, the number the toast must name. This third tap sends nothing, which is
    // why only two sends are recorded below.
    vi.advanceTimersByTime(17000);
    await requestSmsCode('13412345678', 'changepwd', counted, opts);
    expect(fake.toasts.at(-1)?.title).toBe('43s后重新获取');
    expect(sentParams(fake, 'send')).toEqual([
      { mobile: '13412345678', event: 'changepwd' },
      { mobile: '13412345678', event: 'changepwd' },
    ]);
  });

  // The same two early returns as in the default group, now with the caller's texts. '1234567890'
  // breaks the pattern twice: ten digits, and a 2 in second place.
  it.each([
    ['', '手机号码不能为空'],
    ['1234567890', '手机号格式不对'],
  ])('refuses %j with "%s"', async (mobile, title) => {
    await requestSmsCode(mobile, 'changepwd', counted, opts);
    expect(fake.toasts.map((t) => t.title)).toEqual([title]);
  });
});
