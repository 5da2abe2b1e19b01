/*
 * Checks both upload calls against a fake platform whose `uploadHandler` plays the server. Before
 * each test a new fake with a stored token is installed and the session is linked, so the form
 * field `token` can be traced from storage to the recorded upload. `uploadImage` is held to a path
 * or null, `uploadImageOutcome` to a path or a reason, and the failure cases also expect no toast,
 * since showing one is left to the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { UPLOAD_IMAGE_URL } from '@/app/config';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { session } from '@/auth/session';
import { linkSession } from './request';
import { uploadImage, uploadImageOutcome } from './upload';

const picked = { path: 'blob:pic-1', name: 'pic.png' };
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ storage: { amToken: 'tok-up' } });
  installPlatform(fake);
  // Until a session is linked, `sessionToken` gives the client's initial empty token, and "tok-up"
  // would not reach the form.
  linkSession(session);
});

describe('uploadImage', () => {
  it('sends the file as "file" with the stored token and no client headers', async () => {
    // Code 0 still yields the path, because without `acceptedOnly` the code is not looked at.
    fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: { url: 'uploads/a.png' } }) });
    expect(await uploadImage(picked)).toBe('uploads/a.png');
    expect(fake.uploads).toEqual([{ url: UPLOAD_IMAGE_URL, file: picked, name: 'file', formData: { token: 'tok-up' } }]);
    expect(fake.requests).toEqual([]);
  });

  it('sends no token field when asked not to', async () => {
    await uploadImage(picked, { withToken: false });
    expect(fake.uploads[0]).not.toHaveProperty('formData');
  });

  it('sends an empty token when signed out', async () => {
    // Assigning `fake` as well as installing it matters: the expectation must read the uploads of
    // the platform now in use.
    installPlatform((fake = createFakePlatform()));
    await uploadImage(picked);
    expect(fake.uploads[0].formData).toEqual({ token: '' });
  });

  // The status 500 row carries a usable url on purpose: its null shows that the status is checked
  // before the body.
  it.each([
    ['a body without url', { statusCode: 200, data: JSON.stringify({ code: 1, data: {} }) }],
    ['an empty url', { statusCode: 200, data: JSON.stringify({ code: 1, data: { url: '' } }) }],
    ['data null', { statusCode: 200, data: JSON.stringify({ code: 1, data: null }) }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }],
    ['a failed status', { statusCode: 500, data: JSON.stringify({ data: { url: 'x.png' } }) }],
  ])('answers null for %s and shows nothing', async (_name, response) => {
    fake.uploadHandler = () => response;
    expect(await uploadImage(picked)).toBeNull();
    expect(fake.toasts).toEqual([]);
  });

  it('answers null when the upload itself fails', async () => {
    fake.uploadHandler = () => Promise.reject({ errMsg: 'uploadFile:fail' });
    expect(await uploadImage(picked)).toBeNull();
    expect(fake.toasts).toEqual([]);
  });
});

// The service's own `msg` comes through only with status 200; the 500 row has one too, yet gives
// the general text.
describe('uploadImageOutcome', () => {
  it.each<[string, () => unknown, { path: string | null; msg: string }]>([
    [
      'a stored picture',
      () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: 'uploads/b.png' } }) }),
      { path: 'uploads/b.png', msg: '' },
    ],
    [
      'a refusal with its reason',
      () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片不能超过5MB', data: null }) }),
      { path: null, msg: '图片不能超过5MB' },
    ],
    [
      'a refusal without reason',
      () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: null }) }),
      { path: null, msg: '上传失败，请重试' },
    ],
    [
      'status 500',
      () => ({ statusCode: 500, data: JSON.stringify({ code: 500, msg: '服务器错误' }) }),
      { path: null, msg: '上传失败，请重试' },
    ],
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail' }), { path: null, msg: '上传失败，请重试' }],
  ])('%s', async (_name, answer, want) => {
    fake.uploadHandler = answer as FakePlatform['uploadHandler'];
    expect(await uploadImageOutcome(picked)).toEqual(want);
    expect(fake.toasts).toEqual([]);
  });
});
