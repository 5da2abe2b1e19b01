import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureHidden, handleImageUrl, mediaUrl, throttle, toPath, $toast } from '@/appServices';
import { navigateTo } from '@/shell';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '../test/fakePlatform';
import { requestUrl } from '@/app/config';

// The real `buildUrl` encodes; only the push itself is watched.
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), navigateTo: vi.fn() }));

describe('featureHidden', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j hides: %s', (value, hidden) => {
    expect(featureHidden(value)).toBe(hidden);
  });
});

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

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first call of each 500 ms window with its arguments and drops the rest', () => {
    const seen: number[] = [];
    const submit = throttle((n: number) => seen.push(n), 500);
    submit(1);
    submit(2);
    vi.advanceTimersByTime(499);
    submit(3);
    vi.advanceTimersByTime(1);
    submit(4);
    submit(5);
    expect(seen).toEqual([1, 4]);
  });
});

describe('pictures and toast', () => {
  it('addresses the app picture set beside the app and media paths behind the service origin', () => {
    expect(handleImageUrl('/null.png')).toBe(import.meta.env.BASE_URL + 'null.png');
    expect(mediaUrl('uploads/a.png')).toBe(requestUrl + 'uploads/a.png');
    expect(mediaUrl('')).toBe('');
  });

  it('$toast shows one text without icon, and nothing for an answer without a message', () => {
    const fake = installPlatform(createFakePlatform()) as ReturnType<typeof createFakePlatform>;
    $toast('已收藏');
    $toast(undefined as unknown as string);
    expect(fake.toasts).toEqual([{ title: '已收藏', icon: 'none' }]);
  });
});
