// What the service shows of other people's numbers wherever a screen only displays them.

/** "13812345678" → "138****5678"; a value already holding "*" is left as it is. */
export function maskMobile(mobile: string): string {
  const m = String(mobile ?? '');
  if (m === '' || m.includes('*')) return m;
  if (m.length >= 7) return `${m.slice(0, 3)}****${m.slice(-4)}`;
  return '*'.repeat(m.length);
}

/** An identity number to its first and last four characters; shorter values are hidden whole. */
export function maskIdcard(idcard: string): string {
  const v = String(idcard ?? '');
  if (v === '' || v.includes('*')) return v;
  if (v.length > 8) return `${v.slice(0, 4)}${'*'.repeat(v.length - 8)}${v.slice(-4)}`;
  return '*'.repeat(v.length);
}
