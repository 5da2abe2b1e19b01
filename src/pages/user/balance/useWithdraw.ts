import { reactive, ref } from 'vue';
import { plainToast } from '@/service/toast';
import { storedUid } from '@/auth/session';
import { sameCode, text } from '@/models/api';
import type { WithdrawAccount, WithdrawAccountType } from '@/models/account';
import { sanitizeHtml } from '@/components/richText';
import { platform } from '@/platform';
import { pageOf } from '@/service/pagedList';
import { navigateTo } from '@/shell';
import { useWhileShown } from '@/features/wallet/useWhileShown';
import { call } from '@/service/call';

interface AccountFields {
  codenum: string;
  realname: string;
}

/** One withdrawal method: the account the service holds for it and what its popup's fields show. */
interface Method {
  bound: AccountFields;
  fields: AccountFields;
}

const blank = (): AccountFields => ({ codenum: '', realname: '' });

export const METHOD_NAMES: Record<WithdrawAccountType, string> = { 1: '支付宝', 2: '微信' };

/** The checks of a popup's "确定", in order: the first that fails names its message. */
export function bindCheck(type: WithdrawAccountType, fields: AccountFields): string | null {
  if (fields.codenum.trim() === '') return type === 1 ? '请输入支付宝账号' : '请输入微信账号';
  if (fields.realname.trim() === '') return '请输入收款人姓名';
  return null;
}

/** The checks of "确定提现", in order; the amount itself is the service's to judge. */
export function withdrawCheck(amount: string, bound: AccountFields): string | null {
  if (amount === '') return '请输入提现金额';
  if (bound.codenum === '') return '当前提现账号未绑定，请绑定账号';
  return null;
}

/**
 * The withdrawal page. A withdrawal always goes to the account the chosen row
 * shows, the one the service holds: a popup closed with "取消" leaves nothing
 * of what was typed in it behind.
 */
export function useWithdraw() {
  const withdrawable = ref<unknown>(0);
  const rules = ref('');
  const amount = ref('');
  const chosen = ref<WithdrawAccountType>(1);
  const methods = reactive<Record<WithdrawAccountType, Method>>({
    1: { bound: blank(), fields: blank() },
    2: { bound: blank(), fields: blank() },
  });
  const popup = ref<WithdrawAccountType | null>(null);
  const binding = ref(false);
  const cashing = ref(false);
  /** A withdrawal went through: the button stays off until the page is shown again. */
  const done = ref(false);
  const whileShown = useWhileShown();

  async function load(): Promise<void> {
    const res = await call('cashlist', { uid: storedUid() });
    if (!res) return;
    const data = res.data as { moeny?: unknown; content?: unknown } | null;
    withdrawable.value = data && typeof data === 'object' ? data.moeny : 0;
    rules.value = sanitizeHtml(text(data && typeof data === 'object' ? data.content : ''));
    const next: Record<WithdrawAccountType, AccountFields> = { 1: blank(), 2: blank() };
    for (const row of pageOf<WithdrawAccount>('cashlist', res).data) {
      if (!row || typeof row !== 'object') continue;
      next[sameCode(row.type, 1) ? 1 : 2] = { codenum: text(row.codenum), realname: text(row.realname) };
    }
    for (const type of [1, 2] as const) {
      methods[type].bound = { ...next[type] };
      methods[type].fields = { ...next[type] };
    }
  }

  function show(): void {
    done.value = false;
    void load();
  }

  function openPopup(type: WithdrawAccountType): void {
    popup.value = type;
  }

  function cancelPopup(): void {
    const type = popup.value;
    if (type !== null) methods[type].fields = { ...methods[type].bound };
    popup.value = null;
  }

  async function bind(): Promise<void> {
    const type = popup.value;
    if (type === null || binding.value) return;
    const fields = methods[type].fields;
    const refused = bindCheck(type, fields);
    if (refused) {
      plainToast(refused);
      return;
    }
    binding.value = true;
    try {
      const res = await call('bindingaccount', { uid: storedUid(), type, codenum: fields.codenum, realname: fields.realname });
      if (!res) return;
      platform().ui.toast({ title: '绑定成功', icon: 'success' });
      // The service keeps the account trimmed; the row shows, and a withdrawal sends, what it keeps.
      const saved = { codenum: fields.codenum.trim(), realname: fields.realname.trim() };
      methods[type].bound = { ...saved };
      methods[type].fields = { ...saved };
      popup.value = null;
    } catch {
      // the popup stays open with what was typed
    } finally {
      binding.value = false;
    }
  }

  async function withdraw(): Promise<void> {
    if (cashing.value || done.value) return;
    const type = chosen.value;
    const bound = methods[type].bound;
    const refused = withdrawCheck(amount.value, bound);
    if (refused) {
      plainToast(refused);
      return;
    }
    cashing.value = true;
    try {
      const res = await call('cash', {
        uid: storedUid(),
        type,
        codenum: bound.codenum,
        realname: bound.realname,
        cashmoney: amount.value,
      });
      if (!res) return;
      done.value = true;
      // Going back from the new balance page must not offer the same withdrawal again.
      amount.value = '';
      platform().ui.toast({ title: '提现申请成功', icon: 'success' });
      setTimeout(
        whileShown(() => navigateTo('/pages/user/balance/balance')),
        1000,
      );
    } finally {
      cashing.value = false;
    }
  }

  return { withdrawable, rules, amount, chosen, methods, popup, binding, cashing, done, show, openPopup, cancelPopup, bind, withdraw };
}
