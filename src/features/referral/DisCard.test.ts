/*
 * Mounts the distribution card over a fake platform whose storage holds, or lacks, the signed-in
 * account. Two sources meet in the card: avatar and nickname come from the stored `amUserinfo`,
 * the two totals from the `cardData` property. The cases pin down that the property is followed
 * after mounting while the account is not.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import DisCard from './DisCard.vue';

/**
 * Storage has to be installed before the mount, since the card reads the account from the
 * platform. The default totals mix a string and a number, and both must be drawn.
 */
async function card(storage: Record<string, unknown>, cardData: Record<string, unknown> = { total_revenue: '12.50', stay_revenue: 3 }) {
  const fake = installPlatform(createFakePlatform({ storage })) as FakePlatform;
  const w = mount(DisCard, { props: { cardData } });
  // the account is read after the first drawing
  await flushPromises();
  return { fake, w };
}

describe('disCard', () => {
  it.each<[Record<string, unknown>, RegExp, string]>([
    [{ amUserinfo: { avatar: 'https://cdn.example.com/a.png', nickname: '小王' } }, /^https:\/\/cdn\.example\.com\/a\.png$/, '小王'],
    [{ amUserinfo: { avatar: '', nickname: '小李' } }, /404_a\.jpg$/, '小李'],
    [{}, /404_a\.jpg$/, ''],
  ])('with %j shows the avatar %s and the name %j', async (storage, avatar, nickname) => {
    const { w } = await card(storage);
    expect(w.find('[data-test=avatar]').attributes('src')).toMatch(avatar);
    expect(w.find('[data-test=nickname]').text()).toBe(nickname);
  });

  it('shows both totals under their labels and follows the property', async () => {
    const { w } = await card({});
    expect(w.text()).toContain('总收益(元)');
    expect(w.text()).toContain('待入账(元)');
    expect(w.find('[data-test=total]').text()).toBe('12.50');
    expect(w.find('[data-test=stay]').text()).toBe('3');
    // A total of 0 must show as "0"; a truthiness test in the card would leave it blank.
    await w.setProps({ cardData: { total_revenue: 0, stay_revenue: 0 } });
    expect(w.find('[data-test=total]').text()).toBe('0');
  });

  it('reads the stored account once: a later change is not followed', async () => {
    const { fake, w } = await card({ amUserinfo: { nickname: '旧名' } });
    fake.storage.set('amUserinfo', { nickname: '新名' });
    // Changing the property redraws the card, so a name read from storage while drawing would turn
    // into 新名 here.
    await w.setProps({ cardData: { total_revenue: 1, stay_revenue: 1 } });
    expect(w.find('[data-test=nickname]').text()).toBe('旧名');
  });
});
