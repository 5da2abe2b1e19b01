/*
 * Runs the real pages in a mounted app and checks that the delayed return after a save never takes
 * away a second page. Each row names a form, the answers it needs and how to save it; one shared
 * test opens it above two other pages, saves, goes back by hand during the wait and then lets the
 * time run out. The page in the middle makes an extra pop visible in the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, navigateTo } from '@/shell';
import { systemBack } from '@/shell/stack';
import { mountApp, unmountApp, type MountedApp } from '../../test/mountApp';
import { sentParams, type Answers } from '../../test/answers';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/** A page between the first one and the form, so that a second pop shows on the stack. */
const BETWEEN = '/pages/set/aboutUs';

const ADDRESS = { id: 1, uname: '小安', sex: 1, tel: '13800000000', serverad: '西安市雁塔区', house_number: '2栋', status: 1 };

interface Row {
  base: string;
  form: string;
  answers: Answers;
  /** The saving call that must have been sent once. */
  call: string;
  /** Fills what the form needs and taps its save button. */
  save: (app: MountedApp) => Promise<void>;
  /**
   * The form's wait before it goes back. A value above the page's real delay fails the check at ms
   * - 1, where the form must still be on top.
   */
  ms: number;
}

/**
 * The flush after the tap lets the save and its answer run through before the test looks at
 * requests or moves the clock.
 */
const click = async (app: MountedApp, selector: string) => {
  await app.page().find(selector).trigger('click');
  await app.flush();
};

/**
 * Each row scripts answers for the saving call and for other calls its pages may make, all with
 * code 1, so that the save counts as accepted and the wait begins.
 */
const rows: Array<[string, Row]> = [
  [
    'the address edit form',
    {
      base: '/pages/login/page?type=none',
      form: buildUrl('/pages/user/address/addressEdit', ADDRESS),
      answers: { editmyaddress: { code: 1, data: null } },
      call: 'editmyaddress',
      save: (app) => click(app, '[data-test=save]'),
      ms: 1000,
    },
  ],
  [
    'the complaint page',
    {
      base: '/pages/index/order',
      form: '/pages/set/complaint?order_no=S100',
      answers: { orderlist: { code: 1, data: { data: [] } }, switchs: { code: 1, data: {} }, submitcomplain: { code: 1, msg: '' } },
      call: 'submitcomplain',
      save: async (app) => {
        await app.page().find('textarea').setValue('技师迟到');
        await click(app, '.complaint-submit');
      },
      ms: 1000,
    },
  ],
  [
    'the real-name form',
    {
      base: '/pages/technician/authentication',
      form: '/pages/set/bindCard',
      answers: { is_rz: { code: 1, data: { realname: '王五', idcard: '1101**********002X' } }, is_rzfind: { code: 1, msg: '' } },
      call: 'is_rzfind',
      save: (app) => click(app, '[data-test=submit]'),
      ms: 1000,
    },
  ],
  [
    'the order notices setting',
    {
      base: '/pages/technician/servers',
      form: '/pages/technician/notify',
      answers: { lookitem: { code: 1, data: [] }, isopenlook: { code: 1, data: { is_open: 0 } }, isopen: { code: 1, msg: '' } },
      call: 'isopen',
      save: (app) => click(app, '.notify__save'),
      ms: 1000,
    },
  ],
  [
    'the technician job form',
    {
      base: '/pages/technician/authentication',
      form: '/pages/application/technicianJob',
      answers: { information: { code: 1, msg: '' } },
      call: 'information',
      save: async (app) => {
        // The store reaches the form through a storeInfo event, not a typed field, so the test
        // emits one before it fills in the name and phone.
        app.fake.events.emit('storeInfo', { storeInfo: { id: 2, shop_name: '悦康足道' } });
        await app.page().find('#intent-name').setValue('王五');
        await app.page().find('#intent-tel').setValue('13700000000');
        await click(app, '[data-test=submit]');
      },
      ms: 500,
    },
  ],
];

describe('a form that goes back a moment after saving', () => {
  it.each(rows)('%s leaves exactly one page when the user went back during the wait', async (_, row) => {
    // Only these two functions are faked; Date, setInterval and the rest keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = mountApp({ url: row.base, storage: { amToken: 'tk', amUid: 1, amUserinfo: { user_id: 1 } }, answers: row.answers });
    await app.flush();
    navigateTo(BETWEEN);
    await app.flush();
    navigateTo(row.form);
    await app.flush();
    const below = app.stack().map((p) => p.path);
    // Drops the form itself and leaves the paths expected after a single step back: the base page
    // and BETWEEN.
    below.pop();

    await row.save(app);
    expect(sentParams(app.fake, row.call)).toHaveLength(1);
    // One millisecond before the end, for example 999 of 1000, the form must still be on top. Its
    // query is cut off because the stack holds bare paths.
    vi.advanceTimersByTime(row.ms - 1);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe(row.form.split('?')[0]);

    // The user's own step back unloads the form, which must cancel its timer. Three times the wait
    // then passes: a timer still alive would pop BETWEEN too and leave only the base page.
    systemBack();
    await app.flush();
    vi.advanceTimersByTime(row.ms * 3);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(below);
    expect(below.at(-1)).toBe(BETWEEN);
  });
});
