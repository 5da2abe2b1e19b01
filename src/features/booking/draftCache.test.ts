/*
 * Runs the draft cache against a fake platform, where a test can plant a raw stored value or look
 * at what a key holds. Most tests store a loaded answer first, because the setters change only a
 * draft that is already cached, and then read it back through `cachedDraft` or `readDraft`. The
 * two kinds live under separate keys, and the order number decides whether a cached draft speaks
 * for an order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import {
  cachedDraft,
  checkDraftAddress,
  markDraftAddressChanged,
  readDraft,
  setDraftAmount,
  setDraftQuantity,
  setDraftSlot,
  setDraftTravel,
  storeLoadedDraft,
} from './draftCache';
import type { OrderDraft } from '@/models/order';

let fake: FakePlatform;
// The cache asks `platform()` for storage at each call, so a platform installed here takes effect
// without importing the module again.
beforeEach(() => {
  fake = installPlatform(createFakePlatform()) as FakePlatform;
});

/**
 * `over` replaces members of `list` only; a test that needs another address spreads the answer and
 * sets it on top. The empty `service_time` matters, as it lets a reload keep a slot chosen
 * earlier.
 */
function answer(over: Partial<OrderDraft['list']> = {}): OrderDraft {
  return {
    list: { order_no: 'S1', num: 1, order_price: '215.00', service_time: '', get_product: { id: 1, title: '推拿' }, ...over },
    address: { id: 1 },
    coupon: [],
    juli: { juli: 1.3 },
    lufei: { lufei: '17.00' },
  };
}

describe('draft cache', () => {
  it.each([
    ['a text', 'S1'],
    ['a record without list', { order_no: 'S1' }],
    ['a list without number', { list: { order_no: '' } }],
    ['nothing', ''],
  ])('reads %s as a miss', (_, value) => {
    // A stored value counts as a draft only when it is an object with a `list` whose order number
    // is not empty, so the bare text 'S1' misses although it equals the number asked for.
    fake.storage.set('amNewOrder', value);
    expect(readDraft('visit')).toBeNull();
    expect(cachedDraft('visit', 'S1')).toBeNull();
  });

  it('hits only for the same order number and the same kind', () => {
    storeLoadedDraft('visit', answer());
    expect(cachedDraft('visit', 'S1')?.list.order_no).toBe('S1');
    expect(cachedDraft('visit', 'S2')).toBeNull();
    expect(cachedDraft('shop', 'S1')).toBeNull();
    // An empty number never hits, so a page opened without an order cannot pick up whatever draft
    // is cached.
    expect(cachedDraft('visit', '')).toBeNull();
  });

  it.each([
    [3, 3],
    ['2', 2],
    [undefined, 1],
    [0, 1],
    ['x', 1],
  ])('starts the quantity from num %j as %s', (num, number) => {
    // `num` goes through `Number` and must come out as an integer of at least 1: '2' gives 2,
    // while undefined and 'x' give NaN and 0 lies below the floor, so these three fall back to 1.
    const stored = storeLoadedDraft('visit', answer({ num }));
    expect(stored.list.get_product?.number).toBe(number);
    expect(stored.selectCoupon).toEqual([]);
  });

  it('keeps the chosen slot when the same order reloads without one, and takes a new order as it comes', () => {
    storeLoadedDraft('visit', answer());
    expect(setDraftSlot('visit', '2026-03-11 10:00-11:00')).toBe(true);
    // The order of the three reloads matters: S1 without a slot keeps the cached 10:00 one, S1
    // with its own slot replaces it, and S2 stays empty although a 12:00 slot is cached, because
    // the previous draft is looked up by the new order number.
    expect(storeLoadedDraft('visit', answer()).list.service_time).toBe('2026-03-11 10:00-11:00');
    expect(storeLoadedDraft('visit', answer({ service_time: '2026-03-12 12:00-13:00' })).list.service_time).toBe('2026-03-12 12:00-13:00');
    expect(storeLoadedDraft('visit', answer({ order_no: 'S2' })).list.service_time).toBe('');
  });

  it('writes a slot only into a cached draft of its kind', () => {
    expect(setDraftSlot('shop', '2026-03-11 10:00-11:00')).toBe(false);
    expect(fake.stored('amNewShopOrder')).toBeUndefined();
  });

  it('writes quantity and travel quote back, so a return shows them', () => {
    storeLoadedDraft('visit', answer());
    setDraftQuantity('visit', 'S1', 2, '413.00');
    // The first 2 is the travel mode, not a quantity. The quote's 396.00 replaces the 413.00
    // written with the quantity, and its `on_price` lands twice, in `list` and as `lufei`.
    setDraftTravel('S1', 2, { juli: 1.3, on_price: '0.00', order_price: '396.00' });
    const back = cachedDraft('visit', 'S1')!;
    expect(back.list).toMatchObject({ num: 2, order_price: '396.00', on_price: '0.00', travel_mode: 2 });
    expect(back.list.get_product?.number).toBe(2);
    expect(back.lufei?.lufei).toBe('0.00');
    expect(setDraftQuantity('visit', 'S9', 3, '1.00')).toBeNull();
  });

  const BOUND = {
    id: 1,
    uname: '小安',
    sex: 1,
    tel: '13800000000',
    serverad: '小寨西路232号',
    house_number: '1号',
    lng: 108.9475,
    lat: 34.2248,
  };
  // Rows are matched by id, then only the members a row carries are compared, as text: a missing
  // `lng` is no change, and '108.9475' equals 108.9475.
  it.each<[string, Array<Record<string, unknown>>, boolean]>([
    ['the bound address as it was', [BOUND, { ...BOUND, id: 2, serverad: '别处' }], false],
    [
      'a listing without positions',
      [{ id: 1, uname: '小安', sex: 1, tel: '13800000000', serverad: '小寨西路232号', house_number: '1号' }],
      false,
    ],
    ['the bound address gone', [{ ...BOUND, id: 2 }], true],
    ['another place text', [{ ...BOUND, serverad: '元朔路1号' }], true],
    ['another position under the same text', [{ ...BOUND, lng: 108.9386, lat: 34.3764 }], true],
    ['a position sent as text', [{ ...BOUND, lng: '108.9475', lat: '34.2248' }], false],
  ])('notes a change of the bound address against the listing: %s', (_, rows, changed) => {
    storeLoadedDraft('visit', { ...answer(), address: BOUND });
    checkDraftAddress(rows);
    expect(readDraft('visit')!.addressChanged === true).toBe(changed);
  });

  it('notes an edit or deletion of the bound address only, and a reload forgets the note', () => {
    storeLoadedDraft('visit', { ...answer(), address: BOUND });
    markDraftAddressChanged(2);
    expect(readDraft('visit')!.addressChanged).toBeUndefined();
    // The text '1' has to match the numeric id 1.
    markDraftAddressChanged('1');
    expect(readDraft('visit')!.addressChanged).toBe(true);
    expect(storeLoadedDraft('visit', { ...answer(), address: BOUND }).addressChanged).toBeUndefined();
  });

  it('takes the amount a submission answered into the draft of that order only', () => {
    storeLoadedDraft('shop', answer({ order_no: 'D1' }));
    // Neither call may change the price: D2 is not the cached order, and an empty amount would
    // wipe what the cashier shows.
    setDraftAmount('shop', 'D2', '1.00');
    setDraftAmount('shop', 'D1', '');
    expect(cachedDraft('shop', 'D1')!.list.order_price).toBe('215.00');
    setDraftAmount('shop', 'D1', '246.76');
    expect(cachedDraft('shop', 'D1')!.list.order_price).toBe('246.76');
  });
});
