import type { State } from './state.ts';
import type { HomeItemSeed, ShopSeed } from './world/index.ts';

/** The stores that sell a home-visit item: its own store and the stores of the technicians who offer it. */
export function providersOf(state: State, item: HomeItemSeed): ShopSeed[] {
  const ids = new Set<number>();
  if (item.shopid) ids.add(item.shopid);
  for (const link of state.world.technicianItems) {
    if (link.item_id !== item.id) continue;
    const t = state.world.technicians.find((x) => x.id === link.technician_id);
    if (t) ids.add(t.shop_id);
  }
  return state.world.shops.filter((s) => ids.has(s.id));
}

/** The stores that sell any home-visit item of a category. */
export function providerShopIds(state: State, type: number): Set<number> {
  const ids = new Set<number>();
  for (const item of state.world.homeItems) {
    if (item.type === type) for (const s of providersOf(state, item)) ids.add(s.id);
  }
  return ids;
}
