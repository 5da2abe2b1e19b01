/*
 * Walks one customer's address book through the browser in a single run: add, edit, delete. Each
 * step needs the one before it, since the edit opens the row just added and the delete removes
 * that same row. Both ends are checked along the way, the page through its labels and
 * `service.state.addresses` for what was stored.
 */
import { test, expect, toast } from './fixtures';

test('the address book adds a place from the picker, edits it with its texts unchanged and deletes it', async ({ app, page, service }) => {
  const id = await app.signIn('13811120001');
  await app.open('pages/user/address/address');
  const list = app.screen();
  await expect(list.getByText('暂时没有地址哦！')).toBeVisible();
  await list.getByRole('button', { name: '+增加收货地址' }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/address/addressAdd');

  const form = app.screen();
  await form.getByLabel('联系人').fill('王女士');
  await form.getByRole('radio', { name: '女士' }).click();
  await form.getByLabel('手机号').fill('13812345678');
  await form.getByLabel('服务地址').click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  await picker.getByLabel('搜索地点').fill('钟楼');
  await picker.getByRole('option').filter({ hasText: '钟楼' }).click();
  await app.shot('place-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('服务地址')).toHaveValue('西安市碑林区东大街与南大街交汇处');
  // `&`, `=`, `#` and `%` have a meaning in URLs and form bodies, `<b>` in HTML, and the emoji
  // takes two UTF-16 units. The constant is compared in the stored row and again in the edit form,
  // so escaping lost or applied twice shows.
  const odd = '3栋&2单元=#5%😀<b>';
  await form.getByLabel('门牌号').fill(odd);
  await form.getByRole('switch', { name: '设置为默认地址' }).click();
  await app.shot('address-add');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '添加成功！')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/user/address/address');
  expect(service.state.addresses.of(id)).toEqual([
    expect.objectContaining({ uname: '王女士', sex: 1, house_number: odd, status: 1, lng: 108.9474 }),
  ]);

  await expect(list.locator('[data-test="row"]')).toContainText(`（女士）13812345678默认`);
  await list.getByRole('button', { name: '编辑王女士的地址' }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/address/addressEdit');
  const edit = app.screen();
  await expect(edit.getByLabel('门牌号')).toHaveValue(odd);
  await expect(edit.getByRole('switch', { name: '设置为默认地址' })).toHaveAttribute('aria-checked', 'true');
  // Closing the picker keeps the place.
  await edit.getByLabel('服务地址').click();
  await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: '取消' }).click();
  await expect(edit.getByLabel('服务地址')).toHaveValue('西安市碑林区东大街与南大街交汇处');
  await edit.getByLabel('联系人').fill('王小姐');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '编辑成功！')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/user/address/address');
  // The form does not show coordinates, so the stored `lng` is what proves that cancelling the
  // picker kept them along with the address text.
  expect(service.state.addresses.of(id)[0]).toMatchObject({ uname: '王小姐', house_number: odd, lng: 108.9474 });

  await list.getByRole('button', { name: '编辑王小姐的地址' }).click();
  await app.screen().getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/user/address/address');
  await expect(list.getByText('暂时没有地址哦！')).toBeVisible();
  expect(service.state.addresses.of(id)).toEqual([]);
});
