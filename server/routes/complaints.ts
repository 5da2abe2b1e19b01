/** Complaints about an order, by its customer or its technician, and the caller's own list of them. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, page, type Ctx } from '../http.ts';
import { stamp } from '../domain/times.ts';
import { readPicture, UPLOADED } from '../pictures.ts';
import { COMPLAINT_TYPES } from './workbench.ts';
import { customerOrderIn, technicianOrderIn } from './orderFlow.ts';

const NO_ORDER = '订单不存在';
const MAX_TEXT = 500;
const PER_PAGE = 10;

/** Length as a reader counts it: an emoji is one character. */
const length = (s: string) => [...s].length;

/** Every value of a parameter that may come repeated (`pics=a&pics=b`), comma-joined, or as `pics[]`. */
function allValues(req: FastifyRequest, name: string): string[] {
  const source = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined;
  if (!source || typeof source !== 'object') return [];
  const raw = [source[name], source[`${name}[]`]].flatMap((v) => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]));
  return raw
    .flatMap((v) => String(v).split(','))
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

export async function complaintsRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const book = state.book;
  const complaints = state.complaints;

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.submitcomplain,
    async ({ params, user, req }) => {
      const account = user;
      const no = params.oid ?? '';
      const asCustomer = customerOrderIn(book, account, no);
      const order = asCustomer ?? technicianOrderIn(book, account, no);
      if (!order) return fail(NO_ORDER);
      const by = asCustomer ? 'customer' : 'technician';
      // One open complaint an order from each side: a complaint is not repeated into a pile.
      if (complaints.isOpen(order.order_no, by)) return fail('该订单已有申诉在处理中');
      // A technician's complaint names one of the kinds the workbench offers.
      if (!asCustomer && !COMPLAINT_TYPES.includes((params.complaint_type ?? '').trim())) return fail('请选择反馈类型');
      const comment = params.comment ?? '';
      if (comment.trim() === '') return fail('请输入申诉内容');
      if (length(comment) > MAX_TEXT) return fail(`申诉内容不能超过${MAX_TEXT}字`);
      const pics = allValues(req, 'pics');
      if (pics.length > 9) return fail('图片最多9张');
      for (const pic of pics) {
        if (!UPLOADED.test(pic) || (await readPicture(app, pic)) === null) return fail('图片不存在，请重新上传');
      }
      const at = state.now();
      complaints.keep({
        user_id: account.user_id,
        order_no: order.order_no,
        comment,
        pics,
        complaint_type: (params.complaint_type ?? '').trim(),
        by,
        createtime: at,
        update_time: stamp(at),
      });
      complaints.markOpen(order.order_no, by);
      // The technician's list warns about customers who have been complained about.
      if (!asCustomer) book.markComplained(order);
      return ok(null, '提交成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'POST',
    apiUrls.complain,
    ({ params, user }) => {
      const account = user;
      const rows = [...complaints.of(account.user_id)]
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((c) => ({
          id: c.id,
          order_no: c.order_no,
          comment: c.comment,
          pics: c.pics.join(','),
          complaint_type: c.complaint_type,
          update_time: c.update_time,
        }));
      return ok(page(rows, params.page ?? '1', PER_PAGE));
    },
    { auth: true },
  );
}
