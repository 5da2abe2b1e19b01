/**
 * The catalogue's writes: calls that store or change something. The app sends
 * most of them by GET, so the method does not tell; this list does. One
 * account may make at most `WRITES_PER_MINUTE` of them a minute, of any kind
 * together, so that no account can grow the service's data without bound.
 */
import { apiUrls, type ApiKey } from '../src/service/apiUrls.ts';

export const WRITES_PER_MINUTE = 60;
export const WRITE_WINDOW_MS = 60 * 1000;
export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试';

const WRITE_KEYS: readonly ApiKey[] = [
  // drafts, checkout and payment
  'xiaorder',
  'arrivalorder',
  'nextorder',
  'arrivalnextorder',
  'threeorder',
  'arrivalthreeorder',
  'selectaddress',
  'selectcoupon',
  'travelmode',
  'createorder',
  'arrivalcreateorder',
  'payorder',
  // the order's life
  'qxorder',
  'delorder',
  'service_completion',
  'submitreply',
  'submitcomplain',
  'takeorder',
  'juorder',
  'serverorder',
  'delorderjs',
  // coupons, follows, gifts
  'getcoupon',
  'getarrivalcoupon',
  'attention',
  'attentionshop',
  'unattention',
  'unattentionshop',
  'givegift',
  // the account and its money
  'addmyaddress',
  'editmyaddress',
  'delmyaddress',
  'profile',
  'changemobile',
  'deluser',
  'bindingaccount',
  'cash',
  'rechage',
  'rechagecard',
  'rechagepay',
  'spreadcode',
  'feedback',
  // applications and the workbench
  'rlbd',
  'getuserSettled',
  'getuserSettledshop',
  'getusershopCompany',
  'information',
  'againengineer',
  'duty_status',
  'isopen',
  'settime',
  'clerrtime',
];

export const WRITE_PATHS: ReadonlySet<string> = new Set(WRITE_KEYS.map((k) => apiUrls[k]));
