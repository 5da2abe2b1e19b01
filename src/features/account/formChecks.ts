import { plainToast } from '@/service/toast';

/** One check of a form: when `failed` holds, `message` is shown and the form stops there. */
export type Check = readonly [failed: boolean, message: string];

/** Validation messages go out as the plain toast, without icon. */
export const say = plainToast;

/** Runs the checks in order; the first failing one shows its message. True when all pass. */
export function passes(checks: readonly Check[]): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) say(failed[1]);
  return !failed;
}

/** The protocol details page that the agreement links open. */
export const PROTOCOL_PATH = '/pages/user/protocol/details';
export { HOME_PATH } from '@/shell';
