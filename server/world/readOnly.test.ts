/*
 * Checks that the shared demo seeds throw on a write at run time, while freshWorld hands out
 * copies whose changes reach neither demoWorld nor the next copy.
 */
import { describe, expect, it } from 'vitest';
import { demoWorld, freshWorld } from './index.ts';
import { addressSeeds, bookingCoupons, fareExplanation, scheduleMarkSeeds } from './booking.ts';
import { categories } from './catalog.ts';
import { workbenchSettings } from './workbench.ts';

type Writable = Record<string, unknown>;

describe('the demo world', () => {
  // Each write a careless area could make into a seed it reads.
  it.each<[string, () => void]>([
    ['a technician of the world', () => ((demoWorld.technicians[0] as unknown as Writable).status = 1)],
    ['the stores of the world', () => (demoWorld.shops as unknown[]).push({})],
    ['a partner record list', () => (demoWorld.partner.applications as unknown[]).push({})],
    ['an address seed', () => ((addressSeeds[0] as unknown as Writable).uname = 'x')],
    ['a booking coupon', () => ((bookingCoupons[0] as unknown as Writable).stasus = 0)],
    ['a schedule mark', () => (scheduleMarkSeeds[0].busy as number[]).push(1)],
    ['the fare explanation', () => ((fareExplanation as unknown as Writable).title = 'x')],
    ['a category', () => ((categories[0] as unknown as Writable).name = 'x')],
    ['the workbench settings', () => ((workbenchSettings as unknown as Writable).duty = 1)],
  ])('refuses a write into %s', (_name, write) => {
    // Assigning to a frozen member throws only in strict mode, which ES modules always use; push
    // on a frozen array throws in either mode.
    expect(write).toThrow(TypeError);
  });

  it('gives every state a copy of its own to change', () => {
    const mine = freshWorld();
    // Flipping guarantees a value unlike the seed's: 1 becomes 0, anything else becomes 1. A fixed
    // value could equal the seed and hide a shared object.
    mine.technicians[0].status = mine.technicians[0].status === 1 ? 0 : 1;
    mine.shops.length = 0;
    expect(freshWorld().technicians[0].status).toBe(demoWorld.technicians[0].status);
    expect(freshWorld().shops).toHaveLength(demoWorld.shops.length);
    // With no stores in the seed, emptying the copy would change nothing and the length check
    // above would pass as 0 against 0.
    expect(demoWorld.shops.length).toBeGreaterThan(0);
  });
});
