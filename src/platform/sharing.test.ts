import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareAddress, shareInBrowser } from './sharing';

const LINK = '/pages/index/index?shareInfo={"type":0,"data":{"uid":7}}';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sharing from a browser', () => {
  it.each([
    [LINK, `https://app.example/m/#${LINK}`],
    ['pages/user/myTeam', 'https://app.example/m/#/pages/user/myTeam'],
    ['https://other.example/x', 'https://other.example/x'],
  ])('shares %s as %s', (href, address) => {
    expect(shareAddress(href, { origin: 'https://app.example', pathname: '/m/' })).toBe(address);
  });

  it('uses the Web Share API with the app address of the link, unencoded', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    const standin = vi.fn(() => true);
    await shareInBrowser({ title: 't', summary: 's', href: LINK }, standin);
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: `${location.origin}${location.pathname}#${LINK}` });
    expect(standin).not.toHaveBeenCalled();
  });

  it('reports a share the user dismissed as a failure', async () => {
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(new DOMException('x', 'AbortError')) });
    await expect(shareInBrowser({ href: LINK }, () => true)).rejects.toEqual({ errMsg: 'share:fail AbortError' });
  });

  it('falls back to the stand-in, and without one fails', async () => {
    vi.stubGlobal('navigator', {});
    await expect(shareInBrowser({ href: LINK }, () => true)).resolves.toBeUndefined();
    await expect(shareInBrowser({ href: LINK }, () => false)).rejects.toHaveProperty('errMsg');
  });
});
