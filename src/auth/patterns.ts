/**
 * The full mobile-number pattern: 11 digits behind one of the prefixes the
 * carriers hand out (142, 143, 154, 160, 161, 163, 164, 168, 169, 179, 194 are not).
 */
const MOBILE = /^(?:13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/;

/** The short pattern: "1", then 3 to 9, then nine digits. */
const SHORT_MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(value: string): boolean {
  return MOBILE.test(value);
}

export function isShortMobile(value: string): boolean {
  return SHORT_MOBILE.test(value);
}
