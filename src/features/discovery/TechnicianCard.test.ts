/*
 * Mounts the technician card on loosely shaped rows and checks that it copes with them. One test
 * feeds it 150 generated rows and asks only that mounting succeeds and that the state label, where
 * shown, is one of two texts. The other pins the chip count and the distance for three chosen rows
 * built on the defaults of `tech`. Both install the fake platform before mounting.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import fc from 'fast-check';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '../../../test/fakePlatform';
import TechnicianCard from './TechnicianCard.vue';

const tech = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `技师${id}`,
  face: '',
  status: 0,
  ordernumber: 3,
  tags: '耐心',
  get_shoplist: { shop_name: '静享' },
  juli: 1.2,
  ...extra,
});

describe('technician card', () => {
  it('renders any row the service might send without throwing', () => {
    installPlatform(createFakePlatform());
    const anyValue = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.constant(null),
      fc.constant(undefined),
      fc.boolean(),
      fc.constant(''),
    );
    // Keys other than `id` may be left out altogether, so a missing member is tried as well as a
    // null or undefined one.
    const row = fc.record(
      {
        id: fc.oneof(fc.integer(), fc.string()),
        nickname: anyValue,
        face: anyValue,
        status: anyValue,
        ordernumber: anyValue,
        tags: anyValue,
        juli: anyValue,
        get_shoplist: fc.oneof(fc.constant(null), fc.constant(undefined), fc.record({ shop_name: anyValue }, { requiredKeys: [] })),
      },
      { requiredKeys: ['id'] },
    );
    fc.assert(
      fc.property(row, (t) => {
        const w = mount(TechnicianCard, { props: { technician: t as never } });
        const label = w.find('[data-test="state"]');
        if (label.exists()) expect(['可预约', '不可预约']).toContain(label.text());
        w.unmount();
      }),
      { numRuns: 150 },
    );
  });

  // Empty and null `tags` still give one chip, while 'a,b' gives two; an empty `juli` and the
  // number 0 hide the distance.
  it.each([
    [{ tags: '', juli: '' }, 1, false],
    [{ tags: null, juli: 0 }, 1, false],
    [{ tags: 'a,b', juli: '0.5' }, 2, true],
  ])('row %j shows %d chips, distance %s', (extra, chips, distance) => {
    installPlatform(createFakePlatform());
    const w = mount(TechnicianCard, { props: { technician: tech(1, extra) as never } });
    expect(w.findAll('.tech-tag')).toHaveLength(chips);
    expect(w.find('[data-test="juli"]').exists()).toBe(distance);
  });
});
