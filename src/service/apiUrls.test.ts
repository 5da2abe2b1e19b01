/*
 * Calls `api` with each key of the catalogue against a fake platform, then compares the recorded
 * requests with the catalogue itself. The method is checked twice, by `methodOf` and by what was
 * really sent, against one hand-kept list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { API_BASE_URL } from '@/app/config';
import { createFakePlatform, json, type FakePlatform } from '../../test/fakePlatform';
import { apiUrls, methodOf, type ApiKey } from './apiUrls';
import { api } from './request';

/** The keys the app sends by POST with a JSON body; every other key goes by GET with query parameters. */
const POST_KEYS = [
  'articleDetail',
  'articleList',
  'ranking',
  'couponlist',
  'getcoupon',
  'hot',
  'hotlist',
  'complain',
  'send',
  'switchs',
  'getTechnician',
  'changemobile',
  'mineIndex',
];

let fake: FakePlatform;

beforeEach(() => {
  fake = installPlatform(createFakePlatform()) as FakePlatform;
  fake.httpHandler = () => json(200, { code: 1 });
});

describe('endpoint catalogue', () => {
  it('sends every path behind the service origin exactly as written, by the method of its key', async () => {
    const keys = Object.keys(apiUrls) as ApiKey[];
    // One at a time, so the recorded requests stand in key order, which the comparison below
    // relies on.
    for (const key of keys) await api(key);
    const post: ReadonlySet<string> = new Set(POST_KEYS);
    // `toEqual` compares order too: a new POST key must stand in `POST_KEYS` at its place in the
    // catalogue.
    expect(keys.filter((key) => methodOf(key) === 'POST')).toEqual([...POST_KEYS]);
    expect(fake.requests.map((r) => [r.url, r.method])).toEqual(
      keys.map((key) => [API_BASE_URL + apiUrls[key], post.has(key) ? 'POST' : 'GET']),
    );
    // Two segments of letters and underscores after `/api/`; a digit, hyphen or trailing slash
    // fails.
    for (const path of Object.values(apiUrls)) expect(path).toMatch(/^\/api\/[A-Za-z_]+\/[A-Za-z_]+$/);
    expect(apiUrls.travelmode).toBe('/api/Travelmode/index');
  });

  it('has no path for a key outside it', () => {
    // @ts-expect-error a key outside the catalogue does not compile
    const missing: unknown = apiUrls.getMsgNum;
    expect(missing).toBeUndefined();
  });
});
