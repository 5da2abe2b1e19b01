import { sameCode } from './api';

type Num = number | string;

/** One address-book entry (`myaddress` rows, `address` of a draft, `useraddress` of an order). */
export interface UserAddress {
  id: Num;
  uid?: Num;
  /** Contact name. */
  uname?: string;
  /** `AddressSex`: 0 "先生", 1 "女士". */
  sex?: Num;
  /** Contact mobile number. */
  tel?: string;
  /** Address text from the location picker. */
  serverad?: string;
  house_number?: string;
  /** 1 = the default address. */
  status?: Num;
  lng?: Num;
  lat?: Num;
  update_time?: unknown;
  [member: string]: unknown;
}

/** The address book's label: "（先生）" for 0, "（女士）" for 1, nothing otherwise. */
export function bookSexLabel(sex: unknown): string {
  if (sameCode(sex, 0)) return '（先生）';
  if (sameCode(sex, 1)) return '（女士）';
  return '';
}

/** The home-visit checkout's label: "(先生)" for 0, "(女士)" for anything else. */
export function checkoutSexLabel(sex: unknown): string {
  return sameCode(sex, 0) ? '(先生)' : '(女士)';
}

export function isDefaultAddress(address: Pick<UserAddress, 'status'> | null | undefined): boolean {
  return sameCode(address?.status, 1);
}
