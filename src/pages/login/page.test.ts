// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { requestUrl } from '@/app/config';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams } from '../../../test/answers';
import InfoPage from './page.vue';

const nav = vi.hoisted(() => ({ query: {} as Record<string, string>, setNavigationBarTitle: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  setNavigationBarTitle: nav.setNavigationBarTitle,
  onLoad: (fn: (q: Record<string, string>) => void) => fn({ ...nav.query }),
}));

let fake: FakePlatform;

async function open(query: Record<string, string>) {
  nav.query = query;
  scriptAnswers(fake, {
    balancelog: { code: 1, data: { explain: '<p>会员<b>说明</b></p><script>alert(1)</script>' } },
    mymoney: { code: 1, data: { zuanshi: '<p onclick="steal()">钻石说明</p>' } },
  });
  const w = mount(InfoPage);
  await flushPromises();
  return w;
}

beforeEach(() => {
  vi.clearAllMocks();
  fake = installPlatform(createFakePlatform({ storage: { amUid: 7 } })) as FakePlatform;
});

describe('info page', () => {
  it('a picture behind the service origin for "zz"', async () => {
    const w = await open({ pageName: '营业执照', type: 'zz', src: 'uploads/lic.png' });
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('营业执照');
    expect(w.find('[data-test=picture]').attributes('src')).toBe(requestUrl + 'uploads/lic.png');
    expect(fake.requests).toEqual([]);
  });

  it('the fare text from the query for "wf", as plain text: markup in an address is never drawn', async () => {
    const w = await open({ pageName: '往返费用说明', type: 'wf', det: '<p>每公里2元</p><img src="x.png" onerror="steal()">' });
    const text = w.find('[data-test=text]');
    expect(text.text()).toBe('每公里2元');
    expect(text.find('img').exists()).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['<a href="https://evil.example" style="position:fixed;inset:0;z-index:99999">领取红包</a>', '领取红包'],
    ['<p>起步价10元</p><p>每公里2元</p>', '起步价10元\n每公里2元'],
    ['a &lt;b&gt; 1<2', 'a <b> 1<2'],
  ])('"wf" with %j shows the words %j and no element', async (det, words) => {
    const w = await open({ pageName: '往返费用说明', type: 'wf', det });
    const text = w.find('[data-test=text]');
    expect(text.element.textContent).toBe(words);
    expect(text.element.children).toHaveLength(0);
  });

  it.each([
    ['vip', 'balancelog', '会员说明'],
    ['zs', 'mymoney', '钻石说明'],
  ])('"%s" asks %s with uid and shows the text without scripts or handlers', async (type, key, shown) => {
    const w = await open({ pageName: 'T', type });
    expect(sentParams(fake, key)).toEqual([{ uid: '7' }]);
    expect(fake.requests).toHaveLength(1);
    const html = w.find('[data-test=text]').html();
    expect(w.find('[data-test=text]').text()).toBe(shown);
    expect(html).not.toMatch(/script|onclick/);
  });

  it('a refused answer shows msg and leaves the page empty', async () => {
    nav.query = { pageName: '会员说明', type: 'vip' };
    scriptAnswers(fake, { balancelog: { code: 0, msg: '请稍后再试', data: { explain: '<p>x</p>' } } });
    const w = mount(InfoPage);
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['请稍后再试']);
    expect(w.find('[data-test=text]').exists()).toBe(false);
  });

  it.each([[{ pageName: '说明', type: 'other' }], [{ pageName: '说明' }]])('%j shows the title alone and calls nothing', async (query) => {
    const w = await open(query);
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('说明');
    expect(fake.requests).toEqual([]);
    expect(w.find('[data-test=picture]').exists()).toBe(false);
    expect(w.find('[data-test=text]').exists()).toBe(false);
  });

  it('without pageName the title is left as it is', async () => {
    await open({ type: 'wf', det: '<p>x</p>' });
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled();
  });
});
