/*
 * Runs a table of cases, each mounting the app at one page, performing an optional action there
 * and then reading what one named call sent as its `token` parameter. A case that expects
 * `undefined` demands that the parameter be absent, which is a stricter claim than an empty text.
 * The same run also checks the request header, which follows the stored sign-in whatever the
 * parameters hold. Each case mounts its own app, and the hook below unmounts it before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../test/mountApp';
import { sentParams, type Answers } from '../../test/answers';
import { apiUrls, writtenPaths } from '@/service/apiUrls';

afterEach(() => unmountApp());

const TOKEN = 'tk-param';
const SIGNED_IN = { amToken: TOKEN, amUid: 7, city: '西安市', amUserinfo: { user_id: 7 }, IS_LOGIN: true };

/** Every call answers an empty success, so each page gets as far as the call it is asked about. */
function emptyAnswers(): Answers {
  // The answers are keyed by path, so both tables of paths are walked; most cases name their call
  // by its key in `apiUrls` instead.
  const answers: Answers = {};
  for (const path of [...Object.values(apiUrls), ...Object.values(writtenPaths)]) answers[path] = { code: 1, msg: '', data: {} };
  return answers;
}

/**
 * Returns the action instead of running it, so a case can use it directly as its `act` or call it
 * inside a longer one, as the complaint does with `tap('.complaint-submit')(app)`.
 */
const tap = (selector: string) => async (app: MountedApp) => {
  // On a loaded machine the page may still be settling its first answers.
  await vi.waitFor(() => expect(app.page().find(selector).exists()).toBe(true), { timeout: 5000 });
  await app.page().find(selector).trigger('click');
  await app.flush();
};

/**
 * The calls whose parameters name `token`, and what each caller sends there: the stored sign-in, an empty text, or
 * nothing where that caller's parameters leave it out. The header carries the sign-in on every call besides.
 * The technician application's submission (`getuserSettled`) sends it as well; its own test fills the whole form,
 * face check and pictures included, to get there.
 */
const CASES: Array<{
  what: string;
  url: string;
  /**
   * Either a key of `apiUrls` or a path itself, as with `writtenPaths.ontime`; the header lookup
   * in the test handles both.
   */
  call: string;
  act?: (app: MountedApp) => Promise<void>;
  /**
   * Left out, the case runs signed in. An empty object means signed out and also changes the
   * header value the test expects.
   */
  storage?: Record<string, unknown>;
  token: string | undefined;
}> = [
  { what: 'the Stores tab’s banners', url: '/pages/index/store', call: 'arrivalbanner', token: TOKEN },
  { what: 'the Stores tab’s banners, signed out', url: '/pages/index/store', call: 'arrivalbanner', storage: {}, token: '' },
  { what: 'the older store page’s reviews', url: '/pages/shop/detailsTwo?id=1', call: 'reply', token: TOKEN },
  { what: 'the store page’s reviews', url: '/pages/shop/details?id=1', call: 'reply', token: undefined },
  { what: 'the member list’s providers', url: '/pages/app/servers/vipServers', call: 'servicer', token: '' },
  { what: 'the in-store slot page', url: '/pages/shop/selectDate?type=shop&id=5', call: writtenPaths.ontime, token: TOKEN },
  { what: 'the service-time editor’s days', url: '/pages/technician/date', call: 'servertime', token: TOKEN },
  { what: 'the service-time editor’s save', url: '/pages/technician/date', call: 'settime', act: tap('.editor__save'), token: TOKEN },
  { what: 'the busy-time editor’s days', url: '/pages/technician/mang', call: 'servertime', token: TOKEN },
  { what: 'the busy-time editor’s save', url: '/pages/technician/mang', call: 'settime', act: tap('.editor__save'), token: undefined },
  {
    what: 'the invite code',
    url: '/pages/user/bindCode',
    call: 'spreadcode',
    act: async (app) => {
      await app.page().find('input[name=code]').setValue('A1B2');
      await app.page().find('form').trigger('submit');
      await app.flush();
    },
    token: TOKEN,
  },
  {
    what: 'the customer’s complaint',
    url: '/pages/set/complaint?order_no=S1',
    call: 'submitcomplain',
    act: async (app) => {
      await app.page().find('textarea').setValue('技师迟到');
      await tap('.complaint-submit')(app);
    },
    token: TOKEN,
  },
  { what: 'the technician application’s earlier data', url: '/pages/application/personal', call: 'lookuserSettled', token: TOKEN },
  { what: 'the technician application’s real-name row', url: '/pages/application/personal', call: 'setup', token: TOKEN },
  {
    what: 'the store application’s second step',
    url: '/pages/application/shopTwo?id=42',
    call: 'getusershopCompany',
    act: async (app) => {
      // Both handlers are in place before the first tile is tapped, since the pictures come from
      // them. The upload's `data` is a JSON text, not an object.
      app.fake.chooseImageHandler = () => [{ path: 'blob:1' }];
      app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: 'uploads/p1.png' } }) });
      const fields = { company_name: '公司', company_number: '9161', company_contacts: '张三', identity_card: '610102199001011234' };
      for (const [name, v] of Object.entries({ ...fields, company_tel: '13700000000' }))
        await app.page().find(`input[name=${name}]`).setValue(v);
      for (const tile of [
        'company_pic',
        'technician_certificate',
        'id_card_face',
        'id_card_badge',
        'id_card_handheld',
        'business_license_handheld',
      ])
        await tap(`[data-test=${tile}]`)(app);
      await tap('[data-test=submit]')(app);
    },
    token: TOKEN,
  },
  {
    what: 'an address edit',
    url: '/pages/user/address/addressEdit?id=1&uname=小安&sex=1&tel=13800000000&serverad=西安市雁塔区&house_number=2号&status=1',
    call: 'editmyaddress',
    act: tap('[data-test=save]'),
    token: TOKEN,
  },
];

describe('the `token` parameter', () => {
  it.each(CASES)('$what: $call', async ({ url, call, act, storage, token }) => {
    // `??` falls back only when `storage` is missing, so the signed-out case keeps its empty
    // object.
    const app = mountApp({ url, storage: storage ?? SIGNED_IN, answers: emptyAnswers() });
    await app.flush();
    await act?.(app);
    // Besides waiting for a late call, this demands at least one; with none sent, the loop below
    // would pass without checking anything.
    await vi.waitFor(() => expect(sentParams(app.fake, call).length).toBeGreaterThan(0), { timeout: 5000 });
    const sent = sentParams(app.fake, call);
    for (const params of sent) {
      // An empty text would fail here, because the property would still be there.
      if (token === undefined) expect(params).not.toHaveProperty('token');
      else expect(params).toHaveProperty('token', token);
    }
    // `call` is turned into a path when it is a key of `apiUrls` and used as it stands otherwise.
    // The base only lets relative addresses parse, and `pathname` leaves the query out of the
    // comparison.
    const header = app.fake.requests.find(
      (r) => new URL(r.url, 'http://x').pathname === (call in apiUrls ? apiUrls[call as keyof typeof apiUrls] : call),
    );
    // An empty object is truthy, so a case that gives any `storage` is expected to send an empty
    // header; one with its own sign-in would need a different check.
    expect(header?.header?.token).toBe(storage ? '' : TOKEN);
  });
});
