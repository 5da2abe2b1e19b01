import { formatYuan, parseYuan, type Cents } from './money.ts';

/**
 * The balances an account holds: its withdrawable wallet (`money` in answers), its member card (`balance`),
 * its diamonds (a count, not money) and the commission it has earned that is not yet credited to its wallet.
 */
export type BalanceKind = 'wallet' | 'card' | 'diamonds' | 'commission';
export type MoneyKind = Exclude<BalanceKind, 'diamonds'>;
export const BALANCE_KINDS: readonly BalanceKind[] = ['wallet', 'card', 'diamonds', 'commission'];

/** Whoever holds balances; the ledger needs nothing else of an account. */
export interface Holder {
  readonly user_id: number;
}

/** One movement of one balance. Entries are never changed or removed: a balance is the sum of its entries. */
export interface Entry {
  readonly id: number;
  readonly user_id: number;
  readonly kind: BalanceKind;
  /** Signed: in cents for money, in whole diamonds for diamonds. */
  readonly amount: number;
  readonly label: string;
  /** When it was posted, in the service's milliseconds. */
  readonly at: number;
}

/** The label of the entry a balance starts with: what the demo world or a new account brought. */
export const OPENING = '期初余额';
/** The label of the entry that sets a balance outright to a given figure (see `yuanView`). */
export const ADJUSTMENT = '余额调整';

const keyOf = (user_id: number, kind: BalanceKind) => `${user_id}\n${kind}`;

/**
 * Every balance of every account, in integer units, with the entries that make it up. `post` is the one writer:
 * it checks first and then writes the entry and the balance together, with nothing to wait for in between, so a
 * refused post leaves both exactly as they were and two calls cannot both spend the same money.
 */
export class Ledger {
  private readonly rows: Entry[] = [];
  private readonly balances = new Map<string, number>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Moves one balance by `amount` (negative to take) and answers the entry, or null when it is refused: the amount is
   * not a whole number of units, or the balance would go below zero. A refused post changes nothing.
   */
  post(holder: Holder, kind: MoneyKind, cents: Cents, label: string): Entry | null;
  post(holder: Holder, kind: 'diamonds', count: number, label: string): Entry | null;
  post(holder: Holder, kind: BalanceKind, amount: number, label: string): Entry | null {
    if (!Number.isSafeInteger(amount)) return null;
    const key = keyOf(holder.user_id, kind);
    const after = (this.balances.get(key) ?? 0) + amount;
    if (after < 0 || !Number.isSafeInteger(after)) return null;
    const entry: Entry = Object.freeze({
      id: this.nextId++,
      user_id: holder.user_id,
      kind,
      amount: amount === 0 ? 0 : amount,
      label,
      at: this.now(),
    });
    this.rows.push(entry);
    this.balances.set(key, after);
    return entry;
  }

  balance(holder: Holder, kind: MoneyKind): Cents;
  balance(holder: Holder, kind: 'diamonds'): number;
  balance(holder: Holder, kind: BalanceKind): number {
    return this.balances.get(keyOf(holder.user_id, kind)) ?? 0;
  }

  /** The entries of one balance, oldest first. */
  entriesOf(holder: Holder, kind: BalanceKind): Entry[] {
    return this.rows.filter((e) => e.user_id === holder.user_id && e.kind === kind);
  }

  /** Every entry, oldest first. */
  entries(): readonly Entry[] {
    return this.rows;
  }
}

/**
 * A money balance as the yuan text an answer carries, for a property of the holder's record. Reading it formats the
 * ledger's cents. Setting it (a test or a demo set-up that puts a balance at a figure) posts the difference as one
 * adjustment entry, so the balance stays the sum of its entries; a text that is not money throws, as nothing may be
 * stored that the service would not read back.
 */
export function yuanView(ledger: Ledger, holder: Holder, kind: MoneyKind): PropertyDescriptor {
  return {
    enumerable: true,
    configurable: true,
    get: () => formatYuan(ledger.balance(holder, kind)),
    set: (text: string) => {
      const target = parseYuan(text);
      if (target === null) throw new RangeError(`not a balance: ${JSON.stringify(text)}`);
      const by = (target - ledger.balance(holder, kind)) as Cents;
      if (by !== 0) ledger.post(holder, kind, by, ADJUSTMENT);
    },
  };
}
