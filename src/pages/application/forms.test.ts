/*
 * Covers the two-step store application and the three intent forms, from their field checks to
 * what they send and where they lead. The check functions are called directly with one field
 * spoiled at a time, and the pages are then filled in, submitted and followed to the next page.
 * Uploads get numbered paths from the fake, so the order of the upload taps decides the expected
 * paths. Several tests fake the timers and rely on afterEach to restore them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { navigateBack } from '@/shell';
import {
  HALF_HOURS,
  shopStepOneCheck,
  shopStepTwoCheck,
  type CompanyForm,
  type ShopApplicationForm,
} from '@/features/partner/useShopApply';
import { INTENT_LOOKS, intentCheck, type IntentFields } from '@/features/partner/useIntentForm';
import { openPartnerPage, tap, toasts } from './testKit';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * A form that passes step 1, so a case needs to name just what it spoils. The blank address and
 * description belong to the valid state. Being a function, it hands out a new picture array per
 * call.
 */
const shop = (): ShopApplicationForm => ({
  shop_photo: 'uploads/logo.png',
  shop_name: '新店',
  shop_way: 1,
  shop_picurl: ['uploads/a.png'],
  shop_tel: '029888',
  shop_address: '',
  shop_time: '10:00-22:00',
  shop_area: '天津市和平区',
  lng: '117.2',
  lat: '39.1',
  shop_per: '100',
  shop_room: '5',
  shop_technician: '6',
  shop_describe: '',
});

/**
 * The valid counterpart for step 2, with all fields filled, since each of them except shop_id has
 * a case that blanks it.
 */
const company = (): CompanyForm => ({
  shop_id: '9',
  company_name: '公司',
  company_number: '123',
  company_pic: 'uploads/1.png',
  technician_certificate: 'uploads/2.png',
  company_contacts: '张三',
  identity_card: '610102',
  company_tel: '13700000000',
  id_card_face: 'uploads/3.png',
  id_card_badge: 'uploads/4.png',
  id_card_handheld: 'uploads/5.png',
  business_license_handheld: 'uploads/6.png',
});

describe('store application checks', () => {
  // A null result means the step may go on. The phone rows mark the limits: 5 and 12 digits are
  // refused, 6 and 11 pass. Opening at 22:00 and closing at 10:00 passes too, so hours may run
  // past midnight.
  it.each<[Partial<ShopApplicationForm>, string | null]>([
    [{ shop_photo: '' }, '请上传店铺头像'],
    [{ shop_name: '' }, '请输入店铺名称'],
    [{ shop_way: 9 }, '请选择服务方式'],
    [{ shop_picurl: [] }, '请上传店铺图片'],
    [{ shop_tel: '' }, '请输入商户电话'],
    [{ shop_tel: '12345' }, '请输入正确的商户电话'],
    [{ shop_tel: '123456' }, null],
    [{ shop_tel: '12345678901' }, null],
    [{ shop_tel: '123456789012' }, '请输入正确的商户电话'],
    [{ shop_area: '', lng: '', lat: '' }, '请选择商家地区'],
    [{ shop_per: '' }, '请输入人均消费'],
    [{ shop_room: '' }, '请输入房间数量'],
    [{ shop_technician: '' }, '请输入技师数量'],
    [{ shop_time: '22:00-10:00', shop_address: '' }, null],
  ])('step 1 with %j: %s', (change, want) => {
    // The change is laid over a valid form, so the message can only stem from the changed fields.
    expect(shopStepOneCheck({ ...shop(), ...change })).toBe(want);
  });

  it.each<[keyof CompanyForm, string]>([
    ['company_name', '请输入认证公司名称'],
    ['company_number', '请输入营业执照注册号'],
    ['company_pic', '请上传营业执照图片'],
    ['technician_certificate', '请上传技师资格证'],
    ['company_contacts', '请输入法人代表'],
    ['identity_card', '请输入法人身份证号'],
    ['company_tel', '请输入联系电话'],
    ['id_card_face', '请上传身份证人像面'],
    ['id_card_badge', '请上传身份证国徽面'],
    ['id_card_handheld', '请上传手持身份证照片'],
    ['business_license_handheld', '请上传手持营业执照照片'],
  ])('step 2 without %s: %s', (field, want) => {
    expect(shopStepTwoCheck({ ...company(), [field]: '' })).toBe(want);
    // The untouched form must pass, or the message above could have had another cause.
    expect(shopStepTwoCheck(company())).toBeNull();
  });

  it('offers the 48 half hours', () => {
    // Index n stands for n half hours after midnight: 20 is 10:00, 44 is 22:00 and 47 is 23:30, so
    // the list ends before 24:00.
    expect([
      HALF_HOURS.length,
      HALF_HOURS[0],
      HALF_HOURS[1],
      HALF_HOURS[47],
      HALF_HOURS.indexOf('10:00'),
      HALF_HOURS.indexOf('22:00'),
    ]).toEqual([48, '00:00', '00:30', '23:30', 20, 44]);
  });
});

const open = openPartnerPage;

describe('store application, step 1', () => {
  // Fills in step 1 except for the service way, which lets one test stop at that gap and another
  // close it.
  async function filled(answers: Answers) {
    const app = await open('/pages/application/shop', answers);
    // Replaced before the area tap below, which is what asks for a location.
    app.fake.map.chooseLocation = async () => ({ name: '天津之眼', address: '天津市河北区三岔河口', longitude: 117.19, latitude: 39.15 });
    // The logo goes first and the photos second, which is why they are later expected as p1.png
    // and p2.png.
    await tap(app, 'uploadLogo');
    await tap(app, 'uploadPhotos');
    const page = app.page();
    await page.find('input[name=shop_name]').setValue('新店');
    await page.find('input[name=shop_tel]').setValue('02988887777');
    await page.find('input[name=shop_per]').setValue('120');
    await page.find('input[name=shop_room]').setValue('6');
    await page.find('input[name=shop_technician]').setValue('8');
    await tap(app, 'area');
    return app;
  }

  it('stops at the unchosen service way and sends nothing', async () => {
    const app = await filled({ getuserSettledshop: { code: 1, msg: '', data: 42 } });
    await tap(app, 'next');
    expect(toasts(app)).toEqual(['请选择服务方式']);
    expect(sentParams(app.fake, 'getuserSettledshop')).toEqual([]);
  });

  it('sends the chosen place, the pictures joined and "10:00-22:00", then step 2; a refusal keeps the pictures', async () => {
    // The answer is read anew at each request, so reassigning it turns the refusal into a success
    // without mounting the page again.
    let answer: Record<string, unknown> = { code: 0, msg: '店铺图片无效，请重新上传' };
    const app = await filled({ getuserSettledshop: () => answer, is_rz: { code: 1, data: null } });
    // choose "到店" as the picker would
    const vm = app.page().find('[data-test=way]');
    await vm.trigger('click');
    await app.flush();
    // The picker's rows are looked up in the whole document and not through the page wrapper. The
    // item at index 2 is the one that ends up as shop_way 1.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[2].click();
    await app.flush();
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await app.flush();
    await tap(app, 'next');
    expect(toasts(app)).toEqual(['店铺图片无效，请重新上传']);
    answer = { code: 1, msg: '', data: 42 };
    await tap(app, 'next');
    const sent = sentParams(app.fake, 'getuserSettledshop');
    // The second attempt must equal the first, which shows that the refusal cleared none of the
    // fields or pictures.
    expect(sent[1]).toEqual(sent[0]);
    // The area sent is the chosen place's address, not its name, and the numeric coordinates go
    // out as text. The picture list is joined into one string.
    expect(sent[0]).toMatchObject({
      shop_photo: 'uploads/p1.png',
      shop_picurl: 'uploads/p2.png',
      shop_way: 1,
      shop_time: '10:00-22:00',
      shop_area: '天津市河北区三岔河口',
      lng: '117.19',
      lat: '39.15',
      shop_describe: '',
    });
    expect(sent[0]).not.toHaveProperty('token');
    // The 42 answered as data becomes the query id, which step 2 then sends as shop_id.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/application/shopTwo', query: { id: '42' } });
  });

  it('closing the location picker keeps the place as it was', async () => {
    const app = await filled({});
    // A closed picker shows up as a rejected promise, so the page has to catch it and leave the
    // earlier address in place.
    app.fake.map.chooseLocation = () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' });
    await tap(app, 'area');
    expect((app.page().find('input[name=shop_area]').element as HTMLInputElement).value).toBe('天津市河北区三岔河口');
  });
});

describe('store application, step 2', () => {
  it('takes the store id from the query, sends once with the token, then the Mine tab', async () => {
    // Only setTimeout is faked, because the delayed move to the next page is the one thing to be
    // controlled by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = await open('/pages/application/shopTwo?id=42', { getusershopCompany: { code: 1, msg: '' } });
    const page = app.page();
    const texts: Array<[string, string]> = [
      ['company_name', '公司'],
      ['company_number', '9161'],
      ['company_contacts', '张三'],
      ['identity_card', '610102199001011234'],
      ['company_tel', '13700000000'],
    ];
    for (const [name, v] of texts) await page.find(`input[name=${name}]`).setValue(v);
    // Tapped in this order, the fields take p1.png to p6.png, one upload each.
    for (const field of [
      'company_pic',
      'technician_certificate',
      'id_card_face',
      'id_card_badge',
      'id_card_handheld',
      'business_license_handheld',
    ])
      await tap(app, field);
    // a second picture replaces the first in its tile
    await tap(app, 'company_pic');
    const button = page.find('[data-test=submit]');
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // submission is still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await app.flush();
    // company_pic holds p7.png because its second upload was the seventh overall; the other five
    // keep their first picture.
    expect(sentParams(app.fake, 'getusershopCompany')).toEqual([
      {
        shop_id: '42',
        company_name: '公司',
        company_number: '9161',
        company_pic: 'uploads/p7.png',
        technician_certificate: 'uploads/p2.png',
        company_contacts: '张三',
        identity_card: '610102199001011234',
        company_tel: '13700000000',
        id_card_face: 'uploads/p3.png',
        id_card_badge: 'uploads/p4.png',
        id_card_handheld: 'uploads/p5.png',
        business_license_handheld: 'uploads/p6.png',
        token: 'tk',
      },
    ]);
    expect(toasts(app)).toEqual(['资料提交成功，请等待审核！']);
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/index/user');
  });
});

describe('intent forms', () => {
  // Builds a valid merchant form of type 1. Its image list is empty because pictures are optional,
  // as the last case below confirms.
  const fields = (change: Partial<IntentFields>): IntentFields => ({
    type: 1,
    name: '李四',
    gender: 1,
    tel: '13700000000',
    image: [],
    position: '某处',
    remarks: '',
    ...change,
  });

  // The type picks the wording for a missing position and whether agreement counts: type 1 is
  // refused when unticked, while types 2 and 3 pass. The phone needs more than the right length,
  // since 12700000000 has 11 digits and is still refused.
  it.each<[Partial<IntentFields>, boolean, string | null]>([
    [{ name: '' }, true, '请输入您的姓名'],
    [{ tel: '' }, true, '请输入您的手机号'],
    [{ tel: '1370000000' }, true, '请正确填写您的手机号'],
    [{ tel: '12700000000' }, true, '请正确填写您的手机号'],
    [{ position: '' }, true, '请选择店铺所在位置'],
    [{ type: 2, position: '' }, false, '请选择意向代理区域'],
    [{ type: 3, position: '' }, false, '请选择店铺信息'],
    [{}, false, '请先阅读并同意用户协议'],
    [{ type: 2 }, false, null],
    [{ type: 3 }, false, null],
    [{ image: [] }, true, null],
  ])('%j, ticked %j: %s', (change, agreed, want) => {
    expect(intentCheck(fields(change), agreed)).toBe(want);
  });

  it.each([
    ['/pages/application/recruitment', 1],
    ['/pages/application/agent', 2],
    ['/pages/application/technicianJob', 3],
  ] as const)('%s shows its own pictures and position row', async (path, type) => {
    const app = await open(path);
    const look = INTENT_LOOKS[type];
    const html = app.page().html();
    // The first character of the path is cut off, so the picture is found whatever the rendered
    // address puts before the rest.
    for (const pic of [look.title, look.button]) expect(html).toContain(pic.slice(1));
    expect(app.page().find('[data-test=position]').find('input').attributes('placeholder')).toBe(look.positionPlaceholder);
    expect(app.page().find('[data-test=upload]').exists()).toBe(look.upload);
    expect(app.page().find('[data-test=agree]').exists()).toBe(look.agreement);
  });

  it('the job form takes the chosen store from the shop picker, a second choice replacing the first, and sends without sign-in', async () => {
    // Date is faked along with setTimeout, so the clock stands still between the two submit taps
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const app = await open('/pages/application/technicianJob', { information: { code: 1, msg: '' } }, { amToken: '' });
    // Emits the event that carries a chosen store, without opening the picker page. The second one
    // must win, so 悦康足道 is expected as the position.
    app.fake.events.emit('storeInfo', { storeInfo: { id: 1, shop_name: '静享养生馆' } });
    app.fake.events.emit('storeInfo', { storeInfo: { id: 2, shop_name: '悦康足道' } });
    await app.page().find('#intent-name').setValue('王五');
    await app.page().find('#intent-tel').setValue('13700000000');
    await app.page().find('[data-test=submit]').trigger('click');
    await app.page().find('[data-test=submit]').trigger('click');
    await app.flush();
    // Two taps lead to one request. The empty picture list is sent as an empty string, and no
    // token goes along because the form works without sign-in.
    expect(sentParams(app.fake, 'information')).toEqual([
      { type: 3, name: '王五', gender: 1, tel: '13700000000', image: '', position: '悦康足道', remarks: '' },
    ]);
    expect(app.fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' });
    // The success message is shown first, and the move to the next page follows once this delay
    // has run out.
    vi.advanceTimersByTime(500);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/authentication');
  });

  it.each([
    ['privacy', '2', '隐私协议'],
    ['service', '1', '用户协议'],
  ])('the merchant form ties the %s link to its article without ticking', async (link, id, name) => {
    const app = await open('/pages/application/recruitment');
    // A function, so that the picture is looked up again after the trip to the article and after
    // the tick.
    const tick = () => app.page().find('.intent-tick').attributes('src');
    await tap(app, link);
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/user/protocol/details', query: { id, name } });
    navigateBack();
    await app.flush();
    // The links belong to the agreement row, so opening one must not count as agreeing; only the
    // tap on agree below changes the picture.
    expect(tick()).toMatch(/rec_y_false\.png$/);
    await tap(app, 'agree');
    expect(tick()).toMatch(/rec_y_true\.png$/);
  });
});
