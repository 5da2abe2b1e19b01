/*
 * Sends a scripted fake platform one request for each form an answer can take, then reads back the
 * parameters it recorded.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, json } from './fakePlatform';
import { scriptAnswers, sentParams } from './answers';

const base = 'https://svc.test';

describe('scriptAnswers', () => {
  it('answers by key or path, with a body, a function or a full response; 404 otherwise', async () => {
    const fake = createFakePlatform();
    scriptAnswers(fake, {
      core: { code: 1, data: 'by key' },
      '/api/user/myattention': (req) => ({ code: 1, data: req.params }),
      send: json(500, { code: 0 }),
    });
    const ask = (url: string, method: 'GET' | 'POST' = 'GET', data?: Record<string, unknown>) =>
      fake.http.request({ url: base + url, method, header: {}, data });
    expect(JSON.parse((await ask('/api/commission/core')).data)).toEqual({ code: 1, data: 'by key' });
    // page comes from the URL and so stays the text "2", while uid comes from data and stays a
    // number; a GET merges both.
    expect(JSON.parse((await ask('/api/user/myattention?page=2', 'GET', { uid: 4 })).data)).toEqual({
      code: 1,
      data: { page: '2', uid: 4 },
    });
    expect((await ask('/api/sms/send', 'POST', { mobile: 'm' })).statusCode).toBe(500);
    expect((await ask('/api/nowhere')).statusCode).toBe(404);
    expect(sentParams(fake, 'send')).toEqual([{ mobile: 'm' }]);
    // The same call can be read back by its path, as sentParams takes either a key or a path.
    expect(sentParams(fake, '/api/user/myattention')).toEqual([{ page: '2', uid: 4 }]);
  });
});
