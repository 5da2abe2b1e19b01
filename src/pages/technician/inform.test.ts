/*
 * Checks three technician pages that mostly display data: the profile, the work card and the
 * service items. Each test mounts the app directly at a page's address with scripted answers, lets
 * the loading settle, and compares the rendered text, icons and classes with what those answers
 * should produce. The shared profile record is varied field by field, so a test states just the
 * value it is about. The work card is fed by two separate answers, and its tests also cover one of
 * them failing alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';

afterEach(() => unmountApp());

/**
 * A complete profile in which every field is filled, so that a test for a missing or unusual value
 * has to override it. Pictures and tags are comma-separated strings, which the pages split
 * themselves.
 */
const TECH = {
  face: 'img/tech_1.jpg',
  pic: 'img/a.jpg,img/b.jpg',
  tags: '手法专业,准时,耐心',
  nickname: '李静',
  sex: 2,
  tel: '13900000000',
  wechat: 'lijing_spa',
  age: 28,
  introduce: '从业六年',
  area: '西安市',
  qualification: 'uploads/q.png',
  shop: { shop_name: '静享养生馆' },
};

/**
 * Mounts at the tested page itself, with nothing beneath it in the stack; these tests go forward
 * from a page but never back.
 */
async function open(url: string, answers: Answers) {
  const app = mountApp({ url, storage: { amToken: 'tk' }, answers });
  await app.flush();
  return app;
}
/**
 * Overrides reach the inner record only. The name and the real-name state lie one level higher, so
 * a test that varies renzheng has to write out the whole answer.
 */
const engineer = (data: Record<string, unknown>) => ({
  code: 1,
  data: { username: '李静', renzheng: '已认证', data: { ...TECH, ...data } },
});
type App = Awaited<ReturnType<typeof open>>;
/**
 * Label and value come out joined without a separator, as in 年龄28, so one string checks both.
 */
const rows = (app: App) =>
  app
    .page()
    .findAll('[data-test=row]')
    .map((r) => r.text());

describe('technician information', () => {
  it('shows the profile rows by their table', async () => {
    const app = await open('/pages/technician/inform', { engineer: engineer({}) });
    expect((app.page().find('[data-test=nickname]').element as HTMLInputElement).value).toBe('李静');
    expect(
      app
        .page()
        .findAll('[data-test=pic]')
        .map((i) => i.attributes('src')!.replace(/^.*\/img\//, '')),
    ).toEqual(['a.jpg', 'b.jpg']);
    // Raw values are turned into words here: sex 2 reads 女, and a non-empty qualification path
    // reads 已上传 instead of showing the path. The list is compared whole, so the order of the rows
    // counts too.
    expect(rows(app)).toEqual([
      '店铺静享养生馆',
      '性别女',
      '电话13900000000',
      '微信号lijing_spa',
      '年龄28',
      '个人介绍从业六年',
      '所在城市西安市',
      '上传资质已上传',
      '实名认证已认证',
    ]);
    expect(app.page().find('.head__face').attributes('src')).toMatch(/img\/tech_1\.jpg$/);
  });

  it('each row carries the icon of its subject, as on the application form', async () => {
    const app = await open('/pages/technician/inform', { engineer: engineer({}) });
    // This selector takes in more than the row helper does: nickname and tags are included, giving
    // eleven rows instead of nine. The last row, 实名认证, shares att_icon1.png with the first.
    const icons = app
      .page()
      .findAll('.rows .row')
      .map((r) => `${r.find('.row__label').text()} ${r.find('img').attributes('src')!.replace(/^.*\//, '')}`);
    expect(icons).toEqual([
      '昵称 att_icon1.png',
      '店铺 att_icon2.png',
      '个性标签 att_icon3.png',
      '性别 att_icon4.png',
      '电话 att_icon5.png',
      '微信号 att_icon6.png',
      '年龄 att_icon7.png',
      '个人介绍 att_icon8.png',
      '所在城市 att_icon9.png',
      '上传资质 att_icon10.png',
      '实名认证 att_icon1.png',
    ]);
  });

  // The state is shown in two places from one value, and both must carry the service's wording
  // unchanged.
  it.each(['认证中', '已认证', '认证未通过'])(
    'the badge under the photo reads the real-name state as the row does: %s',
    async (renzheng) => {
      const app = await open('/pages/technician/inform', { engineer: { code: 1, data: { username: '李静', renzheng, data: TECH } } });
      expect(app.page().find('[data-test=badge]').text()).toBe(renzheng);
      expect(rows(app).at(-1)).toBe(`实名认证${renzheng}`);
    },
  );

  // Three tags are the limit: a,b,c shows all of them with no mark, while a,b,c,d shows the same
  // three chips and ends in "...".
  it.each([
    ['a,b,c', ['a', 'b', 'c'], false],
    ['a,b,c,d', ['a', 'b', 'c'], true],
  ])('tags %s: chips %j, more mark %s', async (tags, chips, more) => {
    // Sex 1 and an empty qualification are set alongside the tags to cover the other outcome of
    // both rows, 男 and 未上传.
    const app = await open('/pages/technician/inform', { engineer: engineer({ tags, sex: 1, qualification: '' }) });
    const cell = app.page().find('[data-test=tags]');
    expect(cell.findAll('.chip').map((c) => c.text())).toEqual(chips);
    expect(cell.text().endsWith('...')).toBe(more);
    expect(rows(app)).toContain('性别男');
    expect(rows(app)).toContain('上传资质未上传');
  });

  // Together with the 2 of the full profile, this fixes that an unset sex falls to 女, while 1
  // gives 男.
  it.each([[0], [null]])('sex %s reads 女', async (sex) => {
    const app = await open('/pages/technician/inform', { engineer: engineer({ sex }) });
    expect(rows(app)).toContain('性别女');
  });
});

describe('work card', () => {
  // An empty state reads as 认证未通过, whereas 未认证 is shown as it is. The passed mark belongs to 已认证
  // alone, so a row with any of the other states must stay without the class.
  it.each([
    ['已认证', '已认证', true],
    ['认证中', '认证中', false],
    ['认证未通过', '认证未通过', false],
    ['未认证', '未认证', false],
    ['', '认证未通过', false],
  ])('rz %j reads %s', async (rz, shown, marked) => {
    // The two answers differ in their introduction, 从业六年 against 擅长推拿, so the text found below
    // proves that it is taken from lookcard. The photo state stays 已认证 throughout, which shows
    // that the two states are read separately.
    const app = await open('/pages/technician/workCard', {
      engineer: engineer({}),
      lookcard: { code: 1, data: { rz, txrz: '已认证', profession: '高级技师', shop_name: '静享养生馆', introduce: '擅长推拿' } },
    });
    const row = app.page().find('[data-test=rz]');
    expect(row.text()).toBe(`实名认证${shown}`);
    expect(row.classes().includes('is-passed')).toBe(marked);
    expect(app.page().find('[data-test=txrz]').text()).toBe('头像认证已认证');
    expect(app.page().find('[data-test=profession]').text()).toBe('我的职称高级技师');
    expect(app.page().find('[data-test=shop]').text()).toBe('加入商户静享养生馆');
    expect(app.page().find('[data-test=introduce]').text()).toBe('擅长推拿');
    expect(app.page().find('[data-test=nickname]').text()).toBe('李静');
  });

  it('one failed answer leaves the other part; 再次定位 opens the map', async () => {
    // The profile answer succeeds while the card answer is refused. The name must still appear,
    // and the real-name row must be absent altogether rather than fall back to the wording for an
    // empty state.
    const app = await open('/pages/technician/workCard', { engineer: engineer({}), lookcard: { code: 0, msg: '暂无工作证' } });
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['暂无工作证']);
    expect(app.page().find('[data-test=nickname]').text()).toBe('李静');
    expect(app.page().find('[data-test=rz]').exists()).toBe(false);
    await app.page().find('.again').trigger('click');
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/map');
  });
});

describe('service items', () => {
  it('lists the items without parameters', async () => {
    const app = await open('/pages/technician/servers', {
      lookitem: {
        code: 1,
        data: [{ id: 1, pic: 'img/item_1.jpg', title: '中式全身推拿', price: '168.00', servicetime: 60, tag: '舒缓,放松' }],
      },
    });
    // Exactly one request, carrying no parameters.
    expect(sentParams(app.fake, 'lookitem')).toEqual([{}]);
    const item = app.page().find('[data-test=item]');
    // The price is a string and keeps its two decimals; the duration is a number followed by its
    // unit.
    expect(item.findAll('.item__line').map((l) => l.text())).toEqual(['价格：168.00元/次', '时长：60分钟']);
    expect(item.findAll('.item__chip').map((c) => c.text())).toEqual(['舒缓', '放松']);
    expect(app.page().find('.empty').exists()).toBe(false);
  });

  // The second item has an empty pic. A span with the same class stands in for the img, so the
  // layout keeps its slot and the browser has no empty address to load.
  it('an item without a picture keeps its place empty instead of a broken picture', async () => {
    const app = await open('/pages/technician/servers', {
      lookitem: {
        code: 1,
        data: [
          { id: 1, pic: 'img/item_1.jpg', title: '中式全身推拿', price: '168.00', servicetime: 60, tag: '' },
          { id: 2, pic: '', title: '乳腺疏通', price: '198.00', servicetime: 60, tag: '产后' },
        ],
      },
    });
    // Selecting by class and not by tag is what lets the test see both kinds of element.
    expect(
      app
        .page()
        .findAll('[data-test=item] .item__pic')
        .map((p) => p.element.tagName),
    ).toEqual(['IMG', 'SPAN']);
  });

  // The notice belongs to a successful answer with no items; the filled list above checks that it
  // is otherwise hidden.
  it('an empty list says so', async () => {
    const app = await open('/pages/technician/servers', { lookitem: { code: 1, data: [] } });
    expect(app.page().find('.empty').text()).toBe('暂时相关数据！');
  });
});
