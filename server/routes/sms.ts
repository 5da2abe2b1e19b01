import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, perClient, type Ctx } from '../http.ts';

/** The mainland mobile-number pattern the app's forms check against. */
const MOBILE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

export function isMainlandMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** The events the app asks codes for: login and binding (""), registration, and the number change. */
const EVENTS = new Set(['', 'register', 'changepwd', 'changemobile']);
/** The events whose code moves an account to a new number. */
export const CHANGE_EVENTS = new Set(['changepwd', 'changemobile']);

/** Why a number cannot become the caller's new number, or null. */
export function whyNotNewMobile(ctx: Ctx, mobile: string, me: { user_id: number; mobile: string } | undefined): string | null {
  if (me && mobile === me.mobile) return '新手机号不能与当前手机号相同';
  if (ctx.state.isClosedMobile(mobile)) return '该手机号已注销';
  if (ctx.state.accountByMobile(mobile)) return '该手机号已被注册';
  return null;
}

function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** Code requests one client address may make an hour, whatever the numbers: one client must not text a whole number range. */
export const SMS_PER_CLIENT_HOUR = 10;

export async function smsRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // As with the wait per number, a fixed code (tests, demos) sends no message worth limiting.
  const config = ctx.opts.smsCode ? undefined : perClient(SMS_PER_CLIENT_HOUR, 60 * 60 * 1000, '发送过于频繁，请稍后再试');
  endpoint(
    app,
    ctx,
    'POST',
    apiUrls.send,
    ({ params, user }) => {
      const mobile = params.mobile ?? '';
      const event = params.event ?? '';
      if (!isMainlandMobile(mobile)) return fail('手机号格式不正确');
      if (!EVENTS.has(event)) return fail('短信事件不正确');
      // A change code is only worth sending to a number the account could move to.
      if (CHANGE_EVENTS.has(event)) {
        const refused = whyNotNewMobile(ctx, mobile, user);
        if (refused) return fail(refused);
      }
      // With a fixed code (tests, demos) a wait protects nothing and would only block repeated sign-ins.
      const wait = ctx.opts.smsCode ? 0 : ctx.state.smsWait(mobile);
      if (wait > 0) return fail(`发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
      const code = ctx.state.putSmsCode(mobile, event, ctx.opts.smsCode);
      if (CHANGE_EVENTS.has(event) && user) ctx.state.noteChangeCode(user.user_id, mobile);
      // The SMS gateway stand-in: with a random code the console is the phone the message is delivered to;
      // a fixed code is already known to whoever set it, so it is not repeated there.
      const shown = ctx.opts.smsCode ? '（已设定的验证码）' : code;
      ctx.opts.smsOut(`[短信] ${masked(mobile)}${event ? ` (${event})` : ''} 验证码 ${shown}，5分钟内有效`);
      return ok(null, '发送成功');
    },
    { config },
  );
}
