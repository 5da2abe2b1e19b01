import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleImageUrl, toPath } from './paths';
import { navigateTo } from './stack';

// The real `buildUrl` encodes; only the push itself is watched.
vi.mock('./stack', async (importOriginal) => ({ ...(await importOriginal<typeof import('./stack')>()), navigateTo: vi.fn() }));

describe('toPath', () => {
  beforeEach(() => vi.mocked(navigateTo).mockClear());

  it('pushes a path with its query string as given', () => {
    toPath('/pages/list/details?id=3&type=visit');
    expect(navigateTo).toHaveBeenCalledWith('/pages/list/details?id=3&type=visit');
  });

  it('appends a query record with each value percent-encoded, so "&" stays inside its value', () => {
    toPath({ path: '/pages/store/index', query: { name: 'A&B 足疗', id: 7 } });
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string;
    const [path, qs] = url.split('?');
    expect(path).toBe('/pages/store/index');
    expect(Object.fromEntries(new URLSearchParams(qs))).toEqual({ name: 'A&B 足疗', id: '7' });
  });
});

describe('pictures', () => {
  it('addresses the app picture set beside the app', () => {
    expect(handleImageUrl('/null.png')).toBe(import.meta.env.BASE_URL + 'null.png');
  });
});
