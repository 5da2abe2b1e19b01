/** What the service tells every screen about the app as a whole: its feature switches and the customer-service contact. */

/** Answer of `switchs`: a member equal to 1 hides its feature. */
export interface FeatureSwitches {
  member?: unknown;
  is_refund?: unknown;
  payment?: unknown;
}

/** Answer of `userService`: the customer-service phone and its WeChat QR picture (a relative media path). */
export interface ServiceContact {
  servicetel: string;
  servicecode: string;
}

/** A feature switch hides its feature when it is 1, as a number or a text. */
export function featureHidden(value: unknown): boolean {
  return value === 1 || value === '1';
}
