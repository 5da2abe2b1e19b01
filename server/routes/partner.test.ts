// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import { stateOf } from '../app.ts';
import { call, devCall, smsSignIn, testServer } from '../testKit.ts';
import { compareFiles } from '../faceCompare.ts';
import { validIdCard } from '../partnerForms.ts';
import { ownPicturePath } from '../pictures.ts';
import { maskIdcard } from '../masks.ts';

/** A 64 × 64 picture, dark where `dark(x, y)` says so. */
function drawn(dark: (x: number, y: number) => boolean, type: 'png' | 'jpg' = 'png'): Buffer {
  // The buffer holds four bytes per pixel in RGBA order, so 64 × 64 × 4 = 16384 bytes.
  const w = 64;
  const data = Buffer.alloc(w * w * 4);
  for (let y = 0; y < w; y++)
    for (let x = 0; x < w; x++) {
      const v = dark(x, y) ? 20 : 230;
      // Rows follow one another, so pixel x = 3, y = 2 starts at byte (2 × 64 + 3) × 4 = 524.
      // Equal red, green and blue make a grey, and 255 makes it opaque.
      data.set([v, v, v, 255], (y * w + x) * 4);
    }
  // JPEG at quality 50 loses detail, so its decoded pixels need not equal those of the PNG. The
  // case that compares both formats depends on the comparison tolerating this.
  if (type === 'jpg') return jpeg.encode({ width: w, height: w, data }, 50).data;
  // The PNG object allocates its own pixel buffer from width and height, and the drawn bytes are
  // copied into it.
  const png = new PNG({ width: w, height: w });
  data.copy(png.data);
  return PNG.sync.write(png);
}

/**
 * These two agree in the top left quarter (both dark) and the bottom right quarter (both light)
 * and differ in the other half of the pixels. That makes them the pair to use where a low score is
 * wanted.
 */
const LEFT_DARK = drawn((x) => x < 32);
const TOP_DARK = drawn((_x, y) => y < 32);
/** The same face taken again: a few pixels differ, the comparison still finds it alike. */
const LEFT_DARK_AGAIN = drawn((x, y) => x < 32 || (x === 63 && y < 3));

/**
 * Builds a form body with a single file field by hand. The part is labelled a.png and image/png
 * whatever bytes are passed in.
 */
function multipart(body: Buffer) {
  const boundary = '----orvessa-partner';
  // Inside the body the boundary carries two extra leading dashes, and the closing one two more at
  // its end. Without that closing line the form would be incomplete for a parser. The blank line
  // (\r\n\r\n) separates the part's headers from the picture bytes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current test's server.
 */
let app: FastifyInstance;
/**
 * The origin that injected requests appear to come to. Addresses built with it count as the
 * server's own pictures; a different origin does not.
 */
const ORIGIN = 'http://localhost:80';

// Several tests sign in with the same mobile number and expect an account without an earlier
// application, so each test needs a server that starts without leftovers.
beforeEach(() => {
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block, not as an assignment.
  ({ app } = testServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Uploads without a token and returns the relative path, such as uploads/ followed by a file name.
 * Checking the prefix here stops a test at the failed upload instead of at a puzzling later
 * assertion.
 */
async function upload(body: Buffer): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/common/upload', ...multipart(body) });
  const url = (res.json() as { data: { url: string } }).data.url;
  expect(url).toMatch(/^uploads\//);
  return url;
}

async function signedIn(mobile: string): Promise<string> {
  return String((await smsSignIn(app, mobile)).token);
}

/** A complete application of `token`'s user with a compared pair, ready to send. */
async function readyApplication(token: string, faceBody = LEFT_DARK, liveBody = LEFT_DARK_AGAIN) {
  // The pair is sent as full addresses, while the life photos below stay relative. Both forms are
  // accepted, and the storing test checks what comes back for each.
  const face = `${ORIGIN}/${await upload(faceBody)}`;
  const img = `${ORIGIN}/${await upload(liveBody)}`;
  // This has to run before the application is sent: the service looks for a comparison it recorded
  // for this user with exactly this face and this live photo. The empty uid has no effect, as the
  // owner is taken from the token.
  const compared = await call(app, 'GET', '/api/bidui/rlbd', { uid: '', UrlA: face, UrlB: img }, token);
  // Three is the smallest accepted number of life photos, so a case that drops one gets refused.
  // Each await finishes before the next upload starts.
  const pics = [await upload(TOP_DARK), await upload(TOP_DARK), await upload(LEFT_DARK)];
  // The stored record takes neither similarity, profession nor userid from these values: the
  // similarity comes from recorded scores, the profession is a fixed text and the owner is the
  // token's user.
  return {
    score: (compared.body as unknown as { Score: number }).Score,
    params: {
      face,
      img,
      similarity: '100',
      pic: pics.join(','),
      nickname: '小周',
      shop_id: '1',
      tags: '手法专业,耐心细致',
      sex: '2',
      age: '26',
      profession: '技师',
      introduce: '三年足疗经验',
      wechat: 'zz_01',
      tel: '13711112222',
      area: '西安市',
      lng: '108.95',
      lat: '34.26',
      qualification: await upload(TOP_DARK),
      token,
      userid: '999',
    } as Record<string, string>,
  };
}

/**
 * Looks the account up anew on each call, so a test sees it as the latest request left it.
 */
const account = (mobile: string) => stateOf(app).accountByMobile(mobile);
const settle = (params: Record<string, string>, token: string) => call(app, 'GET', '/api/user/getuserSettled', params, token);
/**
 * Reads the stored application the way the applicant sees it. A user without one gets an empty
 * nickname, which the refusal cases use as proof that nothing was stored.
 */
const earlier = async (token: string) =>
  (await call(app, 'GET', '/api/user/lookuserSettled', {}, token)).body.data.technician as Record<string, unknown>;

describe('the face comparison stand-in', () => {
  // The last column is a predicate because two cases expect exactly 100, while the third only
  // needs to stay under the pass mark of 65.
  it.each<[string, Buffer, Buffer, (score: number) => boolean]>([
    ['one picture twice', LEFT_DARK, LEFT_DARK, (s) => s === 100],
    ['the same picture as PNG and as JPEG', LEFT_DARK, drawn((x) => x < 32, 'jpg'), (s) => s === 100],
    ['two different pictures', LEFT_DARK, TOP_DARK, (s) => s < 65],
  ])('%s', (_name, a, b, holds) => {
    const score = compareFiles(a, b);
    // Null has to be ruled out before the cast: in JavaScript null < 65 is true, so the third case
    // would otherwise pass on a picture that could not be read.
    expect(score).not.toBeNull();
    expect(holds(score as number)).toBe(true);
  });

  it('reads no picture that is not a JPEG or PNG', () => {
    expect(compareFiles(Buffer.from('GIF89a........'), LEFT_DARK)).toBeNull();
  });

  it('does not decode a small file that claims a huge picture', () => {
    // 8000 × 8000 grey pixels of one shade pack into well under 5 MB
    const side = 8000;
    // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
    // the checksum covers type and data. The body already includes the four type bytes, so eight
    // more are needed; the empty IEND chunk comes to 12 bytes.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const out = Buffer.alloc(body.length + 8);
      out.writeUInt32BE(data.length, 0);
      body.copy(out, 4);
      out.writeUInt32BE(crc32(body), body.length + 4);
      return out;
    };
    // The header data has 13 bytes: width, height and five single bytes. Here those are bit depth
    // 8, colour type 0 for grey, and zeros for compression, filter and interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(side, 0);
    header.writeUInt32BE(side, 4);
    header.set([8, 0, 0, 0, 0], 8);
    // Each row needs one leading filter byte, hence side + 1. Unpacked, the image data is 8000 ×
    // 8001 = 64,008,000 bytes, and as RGBA the picture would take 256,000,000.
    const bomb = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.alloc(side * (side + 1)), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    // Checks the premise of the test: the file itself is small, although its header claims 64
    // million pixels.
    expect(bomb.length).toBeLessThan(5 * 1024 * 1024);
    expect(compareFiles(bomb, LEFT_DARK)).toBeNull();
  });

  // The last column is the relative path expected back, or null for a refusal. The server's own
  // origin and a leading slash are stripped, so different spellings of one picture end up as the
  // same text.
  it.each([
    ['an upload, relative', 'uploads/0123456789abcdef0123456789abcdef.png', 'uploads/0123456789abcdef0123456789abcdef.png'],
    ['an upload, on this origin', `${ORIGIN}/uploads/0123456789abcdef0123456789abcdef.jpg`, 'uploads/0123456789abcdef0123456789abcdef.jpg'],
    ['the picture folder', '/img/tech_1.jpg', 'img/tech_1.jpg'],
    ['another origin', 'http://evil.test/uploads/0123456789abcdef0123456789abcdef.png', null],
    ['a protocol-relative address', '//evil.test/img/tech_1.jpg', null],
    ['a climb out of the folder', 'img/../state.ts', null],
    ['a file of the app', 'index.html', null],
  ])('%s', (_name, value, want) => {
    expect(ownPicturePath(value, ORIGIN)).toBe(want);
  });

  it('compares only its own pictures, and a signed-in user only', async () => {
    const token = await signedIn('13711110001');
    const mine = `${ORIGIN}/${await upload(LEFT_DARK)}`;
    // No server has to exist at this address: it is refused by its origin, before a picture is
    // read.
    const foreign = await call(app, 'GET', '/api/bidui/rlbd', { UrlA: 'http://evil.test/a.png', UrlB: mine }, token);
    expect(foreign.body).toMatchObject({ code: 0, Score: 0 });
    expect(foreign.body.msg).not.toBe('');
    // The path is well formed, but nothing was uploaded under it. It passes the path check and
    // fails when the picture is read.
    const gone = await call(app, 'GET', '/api/bidui/rlbd', { UrlA: `${ORIGIN}/uploads/${'f'.repeat(32)}.png`, UrlB: mine }, token);
    expect(gone.body).toMatchObject({ code: 0, Score: 0 });
    // Both pictures belong to this server, so the missing token is what earns the 401.
    const anonymous = await call(app, 'GET', '/api/bidui/rlbd', { UrlA: mine, UrlB: mine });
    expect(anonymous.body.code).toBe(401);
    // A second, slightly different shot is needed because two copies of one picture are refused
    // before they are scored.
    const again = `${ORIGIN}/${await upload(LEFT_DARK_AGAIN)}`;
    const alike = await call(app, 'GET', '/api/bidui/rlbd', { UrlA: mine, UrlB: again }, token);
    expect(alike.body).toMatchObject({ code: 1, Score: 100 });
  });

  // The table holds functions instead of uploaded paths because it is built while tests are
  // collected, before beforeEach has created a server. The last case packs the same pixels again
  // at another compression level, so equality has to be found in the picture and not just in the
  // file.
  it.each<[string, () => Promise<[string, string]>]>([
    [
      'one upload twice',
      async () => {
        const a = await upload(LEFT_DARK);
        return [a, a];
      },
    ],
    ['two uploads of one file', async () => [await upload(LEFT_DARK), await upload(LEFT_DARK)]],
    [
      'one picture as two PNG files',
      async () => [await upload(LEFT_DARK), await upload(PNG.sync.write(PNG.sync.read(LEFT_DARK), { deflateLevel: 1 }))],
    ],
  ])('refuses to compare copies of one picture: %s', async (_name, pair) => {
    const token = await signedIn('13711110009');
    const [a, b] = await pair();
    const res = await call(app, 'GET', '/api/bidui/rlbd', { UrlA: `${ORIGIN}/${a}`, UrlB: `${ORIGIN}/${b}` }, token);
    expect(res.body).toMatchObject({ code: 0, msg: '请上传本人实时照片', Score: 0 });
    // Nothing was compared, so nothing can pass the application.
    const { params } = await readyApplication(token);
    // The helper has just left this user with a passing comparison of a different pair. Swapping
    // in the two copies shows that such a pass does not carry over to pictures it was not made
    // for.
    expect((await settle({ ...params, face: `${ORIGIN}/${a}`, img: `${ORIGIN}/${b}` }, token)).body.msg).toBe('请先完成真人认证');
  });
});

describe('the technician application', () => {
  it('is stored once the service compared exactly this pair, and waits for review', async () => {
    const token = await signedIn('13711110002');
    const { params, score } = await readyApplication(token);
    // The two shots differ in three pixels out of 4096 and still score the full 100.
    expect(score).toBe(100);
    const sent = await settle(params, token);
    expect(sent.body.code).toBe(1);
    const kept = await earlier(token);
    expect(kept).toMatchObject({ nickname: '小周', shop_id: 1, tags: '手法专业,耐心细致', sex: 2, age: 26, similarity: 100 });
    // pictures come back relative, the live photo as a full address
    expect(kept.face).toBe(params.face.slice(ORIGIN.length + 1));
    expect(kept.img).toBe(params.img);
    expect(kept.pic).toBe(params.pic);
    // On the account, 0 means waiting for review, 1 approved and 2 refused.
    expect(account('13711110002')?.technician).toBe(0);
  });

  // Each row changes a copy of a valid application and names the expected message. Some changes
  // are asynchronous because they upload another picture at run time. A pair that was not compared
  // and a pair that scored too low get the same message.
  it.each<[string, (p: Record<string, string>, token: string) => Promise<Record<string, string>> | Record<string, string>, string]>([
    [
      'a similarity with no comparison behind it',
      async (p) => ({ ...p, img: `${ORIGIN}/${await upload(LEFT_DARK)}`, similarity: '100' }),
      '请先完成真人认证',
    ],
    ['a compared pair with another face', async (p) => ({ ...p, face: `${ORIGIN}/${await upload(TOP_DARK)}` }), '请先完成真人认证'],
    [
      'a pair compared below 65',
      async (p, token) => {
        // The face is dark on the left and this picture dark on top. The comparison is therefore
        // recorded for exactly this pair, but its score stays under 65 and does not count.
        const img = `${ORIGIN}/${await upload(TOP_DARK)}`;
        await call(app, 'GET', '/api/bidui/rlbd', { UrlA: p.face, UrlB: img }, token);
        return { ...p, img };
      },
      '请先完成真人认证',
    ],
    ['two life photos', (p) => ({ ...p, pic: p.pic.split(',').slice(0, 2).join(',') }), '请至少上传3张生活照'],
    ['seven tags', (p) => ({ ...p, tags: '手法专业,准时守约,耐心细致,力度适中,温柔体贴,沟通愉快,经验丰富' }), '最多只能选择6个标签'],
    ['a tag the service does not know', (p) => ({ ...p, tags: '手法专业,<b>x</b>' }), '个性标签不存在'],
    ['no sex chosen', (p) => ({ ...p, sex: '0' }), '请选择性别'],
    ['an age of 17', (p) => ({ ...p, age: '17' }), '年龄须在18至99岁之间'],
    ['a store that does not exist', (p) => ({ ...p, shop_id: '987654' }), '所选店铺不存在'],
    ['a nickname of 21 characters', (p) => ({ ...p, nickname: '😀'.repeat(21) }), '昵称不能超过20个字'],
    ['an introduction of 501 characters', (p) => ({ ...p, introduce: '好'.repeat(501) }), '个人介绍不能超过500个字'],
    ['a life photo elsewhere', (p) => ({ ...p, pic: `${p.pic},http://evil.test/x.png` }), '生活照图片无效，请重新上传'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    const token = await signedIn('13711110003');
    const { params } = await readyApplication(token);
    const sent = await settle(await change(params, token), token);
    expect(sent.body).toMatchObject({ code: 0, msg });
    // The empty nickname shows that the refused application left no record behind.
    expect((await earlier(token)).nickname).toBe('');
  });

  it('refuses a second application while the first is under review, and once approved', async () => {
    const token = await signedIn('13711110004');
    const { params } = await readyApplication(token);
    expect((await settle(params, token)).body.code).toBe(1);
    // The changed nickname makes an overwrite visible: the next line still finds the first one.
    expect((await settle({ ...params, nickname: '改名' }, token)).body).toMatchObject({ code: 0, msg: '资料正在审核中，请耐心等待' });
    expect((await earlier(token)).nickname).toBe('小周');
    const approved = await devCall(app, '/dev/partner/application', { mobile: '13711110004', decision: 'approve' });
    expect(approved.body.code).toBe(1);
    // The parameters are as valid as the first time, with their comparison still on record. The
    // refusal comes from the account's state, which is checked before the form.
    expect((await settle(params, token)).body).toMatchObject({ code: 0, msg: '您已是认证技师' });
  });

  it('approval makes a technician customers of the city find, and the account a technician', async () => {
    const token = await signedIn('13711110005');
    const { params } = await readyApplication(token);
    // Neither value can be read as a coordinate. The application is still accepted, and the gap is
    // filled when approval creates the technician.
    await settle({ ...params, lng: 'abc', lat: '' }, token);
    await devCall(app, '/dev/partner/application', { mobile: '13711110005', decision: 'approve' });
    const state = stateOf(app);
    const account = state.accountByMobile('13711110005');
    // Approval writes the new technician's id onto the account, and that link is followed here. If
    // it were missing, t would be undefined and the next check would fail.
    const t = state.world.technicians.find((x) => x.id === account?.technician_id);
    expect(t).toMatchObject({ nickname: '小周', shop_id: 1, area: '西安市', tags: '手法专业,耐心细致', status: 0 });
    // no position sent: the store's position stands in, never NaN
    expect([Number.isFinite(t?.lng), Number.isFinite(t?.lat)]).toEqual([true, true]);
    expect(account?.technician).toBe(1);
    // Sent without a token, as a customer would search. It proves that the new technician is found
    // by city and nickname.
    const listed = await call(app, 'POST', '/api/technicians/getTechnician', { area: '西安市', page: '1', keywords: '小周' });
    expect((listed.body.data.data as Array<{ id: number }>).map((r) => r.id)).toContain(t?.id);
  });

  it('keeps an unusable position empty', async () => {
    const token = await signedIn('13711110006');
    const { params } = await readyApplication(token);
    // Number turns both texts into NaN. The application has to keep an empty text instead, so that
    // no NaN is stored or shown.
    await settle({ ...params, lng: 'abc', lat: 'NaN' }, token);
    expect(await earlier(token)).toMatchObject({ lng: '', lat: '' });
  });

  it('the refused applicant sees the earlier values and the reason; a resubmission replaces it', async () => {
    const token = await signedIn('13700000000');
    // This account starts out refused, with an earlier application on file, so the test needs no
    // refusal of its own.
    expect(account('13700000000')).toMatchObject({ technician: 2, refuse: '生活照不清晰，请重新上传' });
    const before = await earlier(token);
    expect(before).toMatchObject({ nickname: '周宁', shop_id: 2, tags: '温柔体贴,耐心细致', face: 'img/tech_3.jpg' });
    const { params } = await readyApplication(token);
    expect((await settle(params, token)).body.code).toBe(1);
    // The new application takes the place of the refused one and clears its reason, both in the
    // applicant's view and on the account.
    expect(await earlier(token)).toMatchObject({ nickname: '小周', status: 0, refuse: '' });
    expect(account('13700000000')).toMatchObject({ technician: 0, refuse: '' });
  });

  it('refusal through the stand-in keeps its reason', async () => {
    const token = await signedIn('13711110007');
    const { params } = await readyApplication(token);
    await settle(params, token);
    // A refusal without a reason fails and changes nothing. The application is still waiting, so
    // the second call can refuse it.
    expect((await devCall(app, '/dev/partner/application', { mobile: '13711110007', decision: 'refuse' })).body.code).toBe(0);
    await devCall(app, '/dev/partner/application', { mobile: '13711110007', decision: 'refuse', reason: '头像不清晰' });
    expect(account('13711110007')).toMatchObject({ technician: 2, refuse: '头像不清晰' });
  });

  it('answers 401 without a sign-in', async () => {
    // The 401 is the code in the answer's body, not the HTTP status. The paths cover reading as
    // well as submitting.
    for (const path of ['/api/user/lookuserSettled', '/api/user/getuserSettled', '/api/user/is_rz', '/api/user/getuserSettledshop'])
      expect((await call(app, 'GET', path, {})).body.code).toBe(401);
  });

  it('the review paths exist only with the stand-ins', async () => {
    const plain = testServer({ standins: false }).app;
    const res = await plain.inject({
      method: 'POST',
      url: '/dev/partner/application',
      payload: { mobile: '13700000000', decision: 'approve' },
    });
    // Here the HTTP status is checked: the route was not registered at all, unlike a refusal,
    // which answers with a code in the body.
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});

describe('real-name data', () => {
  // The X is the matching check character: the weighted sum of the first 17 digits is 167, and 167
  // mod 11 = 2, which maps to X.
  const ID = '11010519491231002X';

  // The refused numbers have a wrong check character, one character too few, and the masked form.
  // Since the masked form is not valid by itself, a resend of it has to be turned back into the
  // full number before this check.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['6101**********1234', false],
  ])('%s is a well-formed number: %s', (id, want) => {
    expect(validIdCard(id)).toBe(want);
  });

  it('answers only the signed-in user, masked; a masked resend keeps the number; a change is refused', async () => {
    const token = await signedIn('13711110010');
    const other = await signedIn('13711110011');
    // The malformed number is refused without being stored, so the next call still counts as a
    // first submission.
    expect((await call(app, 'GET', '/api/user/is_rzfind', { realname: '王五', idcard: '110105194912310021' }, token)).body).toMatchObject({
      code: 0,
      msg: '身份证号格式不正确',
    });
    // The uid is ignored: the data is stored for the token's user, as the next request shows.
    expect((await call(app, 'GET', '/api/user/is_rzfind', { realname: '王五', idcard: ID, uid: '1' }, token)).body.code).toBe(1);
    const shown = await call(app, 'GET', '/api/user/is_rz', { uid: '1' }, token);
    expect(shown.body.data).toEqual({ realname: '王五', idcard: maskIdcard(ID) });
    expect((await call(app, 'GET', '/api/user/setup', {}, token)).body.data).toMatchObject({ is_rz: 1 });
    expect(maskIdcard(ID)).toBe('1101**********002X');
    // A user without real-name data gets empty texts, not missing fields, and sees nothing of the
    // first user's entry.
    expect((await call(app, 'GET', '/api/user/is_rz', {}, other)).body.data).toEqual({ realname: '', idcard: '' });
    // The masked text equals the mask of the stored number and so stands for that number. With the
    // name unchanged too, this counts as a repeat and succeeds.
    expect((await call(app, 'GET', '/api/user/is_rzfind', { realname: '王五', idcard: maskIdcard(ID) }, token)).body.code).toBe(1);
    // One differing character in the name is enough for a refusal, even though the number is
    // unchanged and no reviewer has decided yet.
    expect((await call(app, 'GET', '/api/user/is_rzfind', { realname: '王六', idcard: maskIdcard(ID) }, token)).body).toMatchObject({
      code: 0,
      msg: '实名信息一经认证，不可修改',
    });
    const state = stateOf(app);
    // Looks into the state directly because the endpoint shows the number masked. Finding the full
    // number proves that the masked resend did not overwrite it with asterisks.
    expect(state.partner.realNames.find((r) => r.idcard === ID)?.realname).toBe('王五');
  });
});

describe('the store application', () => {
  // Sends a valid first step. The changes are spread last, so they override the defaults. On
  // success the answer's data is the store's id, which the company step needs.
  async function stepOne(token: string, change: Record<string, string> = {}) {
    return call(
      app,
      'GET',
      '/api/user/getuserSettledshop',
      {
        shop_photo: await upload(LEFT_DARK),
        shop_name: '新店',
        shop_way: '1',
        shop_picurl: [await upload(TOP_DARK)].join(','),
        shop_tel: '02988886666',
        shop_address: '',
        shop_time: '10:00-22:00',
        shop_area: '西安市雁塔区小寨',
        lng: '108.95',
        lat: '34.22',
        shop_per: '120',
        shop_room: '6',
        shop_technician: '8',
        shop_describe: '',
        ...change,
      },
      token,
    );
  }

  it('a second step 1 before the company step updates the same store; it is listed only once approved', async () => {
    const token = await signedIn('13711110020');
    const first = await stepOne(token);
    // The store has no company data yet, so this updates it and returns the same id.
    const again = await stepOne(token, { shop_name: '新店（改）' });
    expect(first.body.code).toBe(1);
    expect(again.body.data).toBe(first.body.data);
    // Counts matches by part of the name, so both 新店 and 新店（改） would be found. The count tells how
    // many of them customers can see.
    const listed = async () =>
      (
        (await call(app, 'GET', '/api/technicians/servicers', { shop_area: '西安市', shop_name: '新店', page: '1' })).body.data
          .data as unknown[]
      ).length;
    expect(await listed()).toBe(0);
    // One after another: a client has at most four uploads in flight.
    const pics: string[] = [];
    for (let k = 0; k < 6; k++) pics.push(await upload(TOP_DARK));
    // Each picture field gets its own upload because each must hold exactly one picture.
    const company = await call(
      app,
      'GET',
      '/api/user/getusershopCompany',
      {
        shop_id: String(first.body.data),
        company_name: '某某公司',
        company_number: '91610000',
        company_pic: pics[0],
        technician_certificate: pics[1],
        company_contacts: '张三',
        identity_card: '610102199001011234',
        company_tel: '13711110020',
        id_card_face: pics[2],
        id_card_badge: pics[3],
        id_card_handheld: pics[4],
        business_license_handheld: pics[5],
      },
      token,
    );
    expect(company.body.code).toBe(1);
    // With company data attached, the store is no longer open for the first step, so a further one
    // creates another store with a new id.
    expect((await stepOne(token)).body.data).not.toBe(first.body.data);
    await devCall(app, '/dev/partner/shop', { id: String(first.body.data), decision: 'approve' });
    // Only the approved store is listed; the one created just above is still waiting and adds
    // nothing to the count.
    expect(await listed()).toBe(1);
    // One approved store is enough for a 1, even while another one is waiting.
    expect((await call(app, 'GET', '/api/user/checkin', {}, token)).body.data).toBe(1);
  });

  // Each row spoils one field of an otherwise valid form, so the message has to be the one for
  // that field.
  it.each([
    [{ shop_way: '9' }, '请选择服务方式'],
    [{ shop_tel: '12345' }, '请输入正确的商户电话'],
    [{ shop_tel: '123456789012' }, '请输入正确的商户电话'],
    [{ shop_area: '' }, '请选择商家地区'],
    [{ shop_photo: 'http://evil.test/a.png' }, '店铺头像无效，请重新上传'],
  ])('refuses %j', async (change, msg) => {
    const token = await signedIn('13711110021');
    expect((await stepOne(token, change)).body).toMatchObject({ code: 0, msg });
  });

  it("the company step takes only the user's own store", async () => {
    const owner = await signedIn('13711110022');
    const other = await signedIn('13711110023');
    const id = String((await stepOne(owner)).body.data);
    // The store exists but belongs to the owner, and the other user is told that it does not
    // exist. The form is incomplete as well, but the store is looked up first.
    expect((await call(app, 'GET', '/api/user/getusershopCompany', { shop_id: id, company_name: 'x' }, other)).body).toMatchObject({
      code: 0,
      msg: '店铺不存在',
    });
  });
});

describe('the shop picker and tags', () => {
  it('lists a city by page, nearest first, by part of the name, without sign-in', async () => {
    const p1 = await call(app, 'GET', '/api/technicians/servicers', {
      shop_area: '西安市',
      shop_name: '',
      lng: '108.9531',
      lat: '34.2235',
      page: '1',
    });
    const rows = p1.body.data.data as Array<{ juli: number; shop_name: string }>;
    // Ten rows are a full page, so the city must have at least that many stores.
    expect(rows).toHaveLength(10);
    // Mapping twice gives two separate arrays. That matters because sort works in place and the
    // list would otherwise be compared with itself. The comparator is needed because the default
    // order is by text, with 10 before 9.
    expect(rows.map((r) => r.juli)).toEqual([...rows.map((r) => r.juli)].sort((a, b) => a - b));
    // Page 3 has rows only if the city has more than 20 stores. No position is sent either, so the
    // list also works without one.
    const p3 = await call(app, 'GET', '/api/technicians/servicers', { shop_area: '西安市', page: '3' });
    expect((p3.body.data.data as unknown[]).length).toBeGreaterThan(0);
    const beijing = await call(app, 'GET', '/api/technicians/servicers', { shop_area: '北京市', shop_name: '京韵', page: '1' });
    expect((beijing.body.data.data as Array<{ shop_name: string }>).every((r) => r.shop_name.includes('京韵'))).toBe(true);
    const tags = await call(app, 'GET', '/api/user/gettag', {});
    expect((tags.body.data.data as Array<{ id: number; tags: string }>)[0]).toEqual({ id: 1, tags: '手法专业' });
  });
});

describe('intent forms', () => {
  // A valid form of type 2. The cases below override single fields, so the rest cannot cause the
  // refusal.
  const good = { type: '2', name: '李四', gender: '1', tel: '13711112222', image: '', position: '陕西省西安市新城区', remarks: '' };
  // A missing position is worded differently for types 1, 2 and 3. The foreign picture is sent
  // with type 1 because the other types do not have their pictures read.
  it.each<[Record<string, string>, string]>([
    [{ name: '' }, '请输入您的姓名'],
    [{ tel: '' }, '请输入您的手机号'],
    [{ tel: '1371111222' }, '请正确填写您的手机号'],
    [{ tel: '12711112222' }, '请正确填写您的手机号'],
    [{ position: '' }, '请选择意向代理区域'],
    [{ type: '3', position: '' }, '请选择店铺信息'],
    [{ type: '1', position: '', image: '' }, '请选择店铺所在位置'],
    [{ type: '4' }, '表单类型不正确'],
    [{ type: '1', image: 'http://evil.test/a.png' }, '图片无效，请重新上传'],
  ])('refuses %j', async (change, msg) => {
    expect((await call(app, 'GET', '/api/information/index', { ...good, ...change })).body).toMatchObject({ code: 0, msg });
  });

  it('takes a form without sign-in', async () => {
    expect((await call(app, 'GET', '/api/information/index', good)).body.code).toBe(1);
    // Types arrive as text and are stored as numbers, so '2' becomes 2.
    expect(stateOf(app).partner.intents[0]).toMatchObject({ type: 2, name: '李四', position: '陕西省西安市新城区' });
  });
});

describe('the real-name state on the workbench', () => {
  it('reads one wording per state on the centre, its information page and the work card', async () => {
    const token = await signedIn('13711110020');
    // The account is made an approved technician before its workbench is read.
    const { params } = await readyApplication(token);
    expect((await settle(params, token)).body.code).toBe(1);
    expect((await devCall(app, '/dev/partner/application', { mobile: '13711110020', decision: 'approve' })).body.code).toBe(1);
    // Reads both places afresh on each call, so each check below also proves that they agree.
    const words = async () => [
      (await call(app, 'GET', '/api/user/engineer', {}, token)).body.data.renzheng,
      (await call(app, 'GET', '/api/user/lookcard', {}, token)).body.data.rz,
    ];
    // Sends the same name and number each time. It succeeds again after the refusal because a
    // refused entry is not locked.
    const submit = () => call(app, 'GET', '/api/user/is_rzfind', { realname: '王五', idcard: '11010519491231002X' }, token);
    const decide = (decision: string) => devCall(app, '/dev/partner/realname', { mobile: '13711110020', decision });
    expect(await words()).toEqual(['未认证', '未认证']);
    expect((await submit()).body.code).toBe(1);
    expect(await words()).toEqual(['认证中', '认证中']);
    // Unlike an application, a real-name entry can be refused without a reason.
    expect((await decide('refuse')).body.code).toBe(1);
    expect(await words()).toEqual(['认证未通过', '认证未通过']);
    expect((await submit()).body.code).toBe(1);
    expect((await decide('approve')).body.code).toBe(1);
    expect(await words()).toEqual(['已认证', '已认证']);
  });
});
