/** What the workbench screens share: calling the service and reading its records. */
import { $toast } from '@/service/toast';
import { isRecord, text } from '@/models/api';
import { platform } from '@/platform';
import { uploadImageOutcome } from '@/service/upload';

/**
 * Lets the user pick one picture (album or camera) and uploads it. Resolves
 * with the stored picture's relative path, or null when the pick or the upload
 * failed: the page then keeps what it shows. A refused or failed upload says
 * why (the service's message); a cancelled pick says nothing.
 */
export async function pickAndUploadOne(opts: { withToken: boolean }): Promise<string | null> {
  let picked;
  try {
    picked = await platform().media.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
  } catch {
    return null;
  }
  if (!picked?.[0]) return null;
  const got = await uploadImageOutcome(picked[0], opts);
  if (got.path === null) $toast(got.msg);
  return got.path;
}

/** The parts of a comma-joined text, without empty ones. */
export function splitList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A member of a record that may be missing, as a record (empty when it is none). */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The technician's labels and buttons of each order state on the order list. */
export type OrderAction = '拒单' | '接单' | '开始服务' | '投诉' | '删除订单';

const LIST_STATES: Record<string, { label: string; buttons: OrderAction[] }> = {
  '20': { label: '待出发', buttons: ['拒单', '接单'] },
  '30': { label: '待服务', buttons: ['开始服务'] },
  '70': { label: '服务中', buttons: ['投诉'] },
  '40': { label: '已完成', buttons: ['投诉', '删除订单'] },
  '50': { label: '已完成', buttons: ['投诉', '删除订单'] },
  '60': { label: '已取消', buttons: ['删除订单'] },
};

/** Label and buttons of a row on the order list; a state outside the table shows neither. */
export function listState(status: unknown): { label: string; buttons: OrderAction[] } {
  return LIST_STATES[text(status)] ?? { label: '', buttons: [] };
}

/** The one or two actions the order detail's footer offers for the loaded state. */
export type DetailAction = '确认出发' | '开始服务' | '投诉' | '删除订单';

const DETAIL_FOOTERS: Record<string, DetailAction[]> = {
  '20': ['确认出发'],
  '30': ['开始服务'],
  '70': ['投诉'],
  '40': ['投诉', '删除订单'],
  '50': ['投诉', '删除订单'],
  '60': ['删除订单'],
};

export function detailFooter(status: unknown): DetailAction[] {
  return DETAIL_FOOTERS[text(status)] ?? [];
}

/** Title and head of the order detail, chosen once from the state its opener passed. */
export function detailHead(queryStatus: string): { title: string | null; refused: boolean; step: number } {
  switch (queryStatus) {
    case '20':
      return { title: '待出发详情', refused: false, step: 0 };
    case '30':
      return { title: '待服务详情', refused: false, step: 1 };
    case '70':
      return { title: '服务中详情', refused: false, step: 2 };
    case '40':
    case '50':
      return { title: '已完成详情', refused: false, step: 3 };
    case '60':
      return { title: '已拒单详情', refused: true, step: 0 };
    default:
      return { title: null, refused: false, step: 0 };
  }
}

/** The label an earnings row carries for its own state. */
export function earningsLabel(status: unknown): string {
  const s = text(status);
  if (s === '50') return '待计入';
  if (s === '60') return '已取消';
  return '已计入';
}

/** The event the order detail emits after each successful action, so that the list reloads from page 1. */
export const ORDER_CHANGED = 'technicianOrderChanged';
