/*
 * Tables of raw field values run through the order and draft readers, each row pairing an input
 * with the label, flag or mode expected. Codes appear as numbers and as texts because the readers
 * must treat 20 and '20' alike. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  customerDetailHeader,
  customerDetailTitle,
  customerStatusLabel,
  hasAddress,
  hasCoupon,
  technicianStatus,
  travelModeOf,
} from './order';

describe('order labels', () => {
  // An empty header has two sources: state 20 of kind 1 has '' in its own table entry, while 80
  // and '' fail `statusOf`, which empties all three labels.
  it.each([
    // [order_status, is_way, card, detail title, detail header]
    [10, 1, '待付款', '待支付详情', '等待支付'],
    ['20', '1', '待出发', '待出发详情', ''],
    ['20', '2', '待使用', '待使用详情', '待使用'],
    [30, 2, '待服务', '待服务详情', '待服务'],
    [70, 1, '服务中', '服务中详情', '订单服务中'],
    [40, 1, '待评价', '待评价详情', ''],
    [50, 2, '已完成', '已完成详情', '订单已完成'],
    [60, 1, '已取消', '已取消详情', '已取消'],
    [80, 1, '', '', ''],
    ['', 1, '', '', ''],
  ])('state %j of kind %j: card "%s", title "%s", header "%s"', (order_status, is_way, card, title, header) => {
    const order = { order_status, is_way };
    expect([customerStatusLabel(order), customerDetailTitle(order), customerDetailHeader(order)]).toEqual([card, title, header]);
  });

  // State 40 already reads as finished here, though the customer still sees "待评价". 10 is a known
  // state without a technician entry, so it ends in null like the unknown 'x'.
  it.each([
    [10, null],
    ['20', { list: '待出发', title: '待出发详情', step: 0 }],
    [40, { list: '已完成', title: '已完成详情', step: 3 }],
    [60, { list: '已取消', title: '已拒单详情', step: -1 }],
    ['x', null],
  ])("technician's labels of state %j", (order_status, labels) => {
    expect(technicianStatus({ order_status })).toEqual(labels);
  });
});

describe('draft reading', () => {
  // An id of 0 counts as bound, because presence is tested and not truthiness.
  it.each([
    [null, false],
    [{}, false],
    [{ id: '' }, false],
    [{ id: 0 }, true],
    [{ id: '3' }, true],
  ])('address %j bound: %s', (address, bound) => {
    expect(hasAddress({ address })).toBe(bound);
  });

  // Unlike an address id, 0 means none here, as number or text.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [7, true],
    ['7', true],
  ])('coupon_id %j applied: %s', (coupon_id, applied) => {
    expect(hasCoupon({ coupon_id })).toBe(applied);
  });

  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    [undefined, 1],
    [3, 1],
  ])('travel mode %j reads as %s', (value, mode) => {
    expect(travelModeOf(value)).toBe(mode);
  });
});
