// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ADJUSTMENT, BALANCE_KINDS, Ledger, yuanView, type BalanceKind, type Entry, type Holder } from './ledger.ts';
import type { Cents } from './money.ts';

const HOLDERS: Holder[] = [{ user_id: 1 }, { user_id: 2 }, { user_id: 3 }];
const MONEY_KINDS = ['wallet', 'card', 'commission'] as const;

/** A post as the service makes one: money in, money out, or a figure no service reckoning yields. */
interface Post {
  who: number;
  kind: BalanceKind;
  amount: number;
  label: string;
}

const who = fc.integer({ min: 0, max: HOLDERS.length - 1 });
const units = fc.integer({ min: 1, max: 50_000 });
const post = (kinds: readonly BalanceKind[], sign: 1 | -1, label: string, amount: fc.Arbitrary<number> = units): fc.Arbitrary<Post> =>
  fc.record({ who, kind: fc.constantFrom(...kinds), amount: amount.map((a) => sign * a), label: fc.constant(label) });

const anyPost: fc.Arbitrary<Post> = fc.oneof(
  post(['wallet', 'card', 'diamonds'], 1, '充值'),
  post(['wallet', 'card'], -1, '订单支付'),
  post(['wallet'], 1, '订单退款'),
  post(['wallet'], -1, '提现'),
  post(['commission'], 1, '佣金待结算'),
  post(['commission'], -1, '佣金已结算'),
  post(['diamonds'], -1, '赠送礼物', fc.integer({ min: 1, max: 2_000 })),
  // Taking more than any balance here can hold, and amounts that are not whole units.
  post(BALANCE_KINDS, -1, '超额', fc.integer({ min: 1_000_000, max: 2_000_000 })),
  fc.record({
    who,
    kind: fc.constantFrom(...BALANCE_KINDS),
    amount: fc.constantFrom(0.5, -0.01, Number.NaN, Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER + 2, -Number.MAX_SAFE_INTEGER),
    label: fc.constant('非整数'),
  }),
  fc.record({ who, kind: fc.constantFrom(...BALANCE_KINDS), amount: fc.constant(0), label: fc.constant('零') }),
);

function postOn(ledger: Ledger, p: Post): Entry | null {
  const holder = HOLDERS[p.who];
  return p.kind === 'diamonds'
    ? ledger.post(holder, 'diamonds', p.amount, p.label)
    : ledger.post(holder, p.kind, p.amount as Cents, p.label);
}

const balanceOf = (ledger: Ledger, h: Holder, k: BalanceKind): number =>
  k === 'diamonds' ? ledger.balance(h, 'diamonds') : ledger.balance(h, k);

function balances(ledger: Ledger): number[] {
  return HOLDERS.flatMap((h) => BALANCE_KINDS.map((k) => balanceOf(ledger, h, k)));
}

describe('the ledger', () => {
  it('keeps every balance the sum of its entries and never below zero, and a refused post changes nothing', () => {
    fc.assert(
      fc.property(fc.array(anyPost, { maxLength: 60 }), (posts) => {
        const ledger = new Ledger(() => 0);
        // What each balance should be, reckoned apart from the ledger.
        const model = new Map<string, number>();
        for (const p of posts) {
          const key = `${p.who}/${p.kind}`;
          const before = { entries: [...ledger.entries()], balances: balances(ledger) };
          const held = model.get(key) ?? 0;
          const allowed = Number.isSafeInteger(p.amount) && held + p.amount >= 0;
          const entry = postOn(ledger, p);
          if (entry === null) {
            expect(allowed, `${p.amount} on ${held} is refused`).toBe(false);
            expect(ledger.entries()).toEqual(before.entries);
            expect(balances(ledger)).toEqual(before.balances);
          } else {
            expect(allowed, `${p.amount} on ${held} is taken`).toBe(true);
            expect(ledger.entries()).toEqual([...before.entries, entry]);
            expect(entry).toMatchObject({ user_id: HOLDERS[p.who].user_id, kind: p.kind, amount: p.amount, label: p.label });
            model.set(key, held + p.amount);
          }
          for (const h of HOLDERS)
            for (const k of BALANCE_KINDS) {
              const b = balanceOf(ledger, h, k);
              expect(b).toBeGreaterThanOrEqual(0);
              expect(b).toBe(ledger.entriesOf(h, k).reduce((s, e) => s + e.amount, 0));
              expect(b).toBe(model.get(`${HOLDERS.indexOf(h)}/${k}`) ?? 0);
            }
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('shows a money balance as its yuan text, and setting the text posts the difference as one adjustment', () => {
    const ledger = new Ledger(() => 0);
    const holder = { user_id: 7 } as { user_id: number; money: string };
    Object.defineProperty(holder, 'money', yuanView(ledger, holder, 'wallet'));
    expect(holder.money).toBe('0.00');
    holder.money = '300.5';
    expect(holder.money).toBe('300.50');
    holder.money = '12.00';
    holder.money = '12';
    expect(ledger.entriesOf(holder, 'wallet').map((e) => [e.amount, e.label])).toEqual([
      [30050, ADJUSTMENT],
      [-28850, ADJUSTMENT],
    ]);
    for (const bad of ['-5.00', '12abc', '1e2', ' 5'])
      expect(() => {
        holder.money = bad;
      }).toThrow(RangeError);
    expect(ledger.balance(holder, 'wallet')).toBe(1200);
    expect(MONEY_KINDS.map((k) => ledger.balance(holder, k))).toEqual([1200, 0, 0]);
  });
});
