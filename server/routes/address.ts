import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { isMobile } from '../../src/auth/patterns.ts';
import { endpoint, fail, ok, type Ctx, type Params } from '../http.ts';
import { parsePoint } from '../geo.ts';
import type { AddressFields } from '../addressBook.ts';

const LIMITS = { uname: 20, serverad: 100, house_number: 50 };
/** Addresses one account may keep. */
export const MAX_ADDRESSES = 20;
const length = (s: string) => [...s].length;

/**
 * The form's checks again, in the form's order, then the service's own:
 * codes 0 or 1, lengths, and a numeric position. `needPoint` is false on an
 * edit, which may keep the position it has.
 */
export function readAddress(p: Params, needPoint: boolean): AddressFields | string {
  const uname = (p.uname ?? '').trim();
  const tel = (p.tel ?? '').trim();
  const serverad = (p.serverad ?? '').trim();
  const house_number = (p.house_number ?? '').trim();
  if (uname === '') return '请输入联系人';
  if (tel === '') return '请输入您的手机号';
  if (!isMobile(tel)) return '请正确填写您的手机号';
  if (serverad === '') return '请选择服务地址';
  if (house_number === '') return '请输入门牌号';
  if (length(uname) > LIMITS.uname) return `联系人不能超过${LIMITS.uname}个字`;
  if (length(serverad) > LIMITS.serverad) return `服务地址不能超过${LIMITS.serverad}个字`;
  if (length(house_number) > LIMITS.house_number) return `门牌号不能超过${LIMITS.house_number}个字`;
  if (p.sex !== '0' && p.sex !== '1') return '请选择先生或女士';
  const status = p.status === undefined || p.status === '' ? '0' : p.status;
  if (status !== '0' && status !== '1') return '默认地址设置不正确';
  const fields: AddressFields = { uname, sex: Number(p.sex), tel, serverad, house_number, status: Number(status) };
  const given = (p.lng ?? '') !== '' || (p.lat ?? '') !== '';
  if (given || needPoint) {
    const point = parsePoint(p.lng, p.lat);
    if (!point) return '请选择服务地址';
    fields.lng = point.lng;
    fields.lat = point.lat;
  }
  return fields;
}

export async function addressRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const book = state.addresses;

  endpoint(app, ctx, 'GET', apiUrls.myaddress, ({ user }) => ok(book.of(user.user_id).map((r) => ({ ...r }))), { auth: true });

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.addmyaddress,
    ({ params, user }) => {
      const fields = readAddress(params, true);
      if (typeof fields === 'string') return fail(fields);
      const uid = user.user_id;
      if (book.of(uid).length >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个地址，请删除不用的地址后再添加`);
      const row = book.add(uid, { ...fields, lng: fields.lng!, lat: fields.lat! });
      return ok({ id: row.id }, '添加成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.editmyaddress,
    ({ params, user }) => {
      const row = book.get(Number(params.id), user.user_id);
      if (!row) return fail('地址不存在');
      const fields = readAddress(params, false);
      if (typeof fields === 'string') return fail(fields);
      book.edit(row, fields);
      return ok(null, '编辑成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.delmyaddress,
    ({ params, user }) => {
      const row = book.get(Number(params.id), user.user_id);
      if (!row) return fail('地址不存在');
      book.remove(row);
      return ok(null, '删除成功');
    },
    { auth: true },
  );
}
