/*
 * Drives the bottom sheet through the library's rendered picker and popup, and checks what it
 * reports to the page. Confirming emits the selection; cancelling or tapping the veil emits only a
 * wish to close. The tests find their targets by the library's class names, so a change of those
 * names would break them without any change in the sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import PickerSheet from './PickerSheet.vue';

const SEXES = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
];

let w: VueWrapper | undefined;
// The sheet is attached to the document body, so it has to be unmounted or it would remain there
// for the next test. The optional call covers a test whose mount failed.
afterEach(() => w?.unmount());

/**
 * The preset [2] is an option value, not an index: it selects 女, the second entry.
 */
function open(modelValue: Array<string | number> = [2]) {
  w = mount(PickerSheet, { props: { show: true, title: '性别', columns: SEXES, modelValue }, attachTo: document.body });
  return w;
}

describe('PickerSheet', () => {
  it('opens from the bottom with its title, the options, 确定 and 取消', () => {
    const sheet = open();
    expect(sheet.get('.van-popup').classes()).toContain('van-popup--bottom');
    expect(sheet.get('.van-picker__title').text()).toBe('性别');
    expect(sheet.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['男', '女']);
    expect(sheet.get('.van-picker__confirm').text()).toBe('确定');
    expect(sheet.get('.van-picker__cancel').text()).toBe('取消');
  });

  it('answers the chosen option on 确定, the one the page had chosen when nothing was moved', async () => {
    const sheet = open([2]);
    await sheet.get('.van-picker__confirm').trigger('click');
    // Value and position differ for the same option: 女 has value 2 but index 1. Confirming does
    // not emit close as well, so a page has to act on confirm itself.
    const [[picked]] = sheet.emitted('confirm') as [[{ selectedValues: unknown[]; selectedIndexes: number[] }]];
    expect(picked.selectedValues).toEqual([2]);
    expect(picked.selectedIndexes).toEqual([1]);
    expect(sheet.emitted('close')).toBeUndefined();
  });

  it('answers another option once it is tapped', async () => {
    const sheet = open([2]);
    // Item 0 is 男, whose value is 1; the tap changes the selection, and the following confirm
    // reports it.
    await sheet.findAll('.van-picker-column__item')[0].trigger('click');
    await sheet.get('.van-picker__confirm').trigger('click');
    const picks = sheet.emitted('confirm') as Array<[{ selectedValues: unknown[] }]>;
    expect(picks.at(-1)?.[0].selectedValues).toEqual([1]);
  });

  it.each([
    ['取消', (s: VueWrapper) => s.get('.van-picker__cancel').trigger('click')],
    ['a tap on the veil', (s: VueWrapper) => s.get('.van-overlay').trigger('click')],
  ])('asks the page to close on %s, answering no choice', async (_, close) => {
    const sheet = open();
    await close(sheet);
    await nextTick();
    // Exactly one close for each way out, so a page that toggles on the event is not called twice.
    expect(sheet.emitted('close')).toHaveLength(1);
    expect(sheet.emitted('confirm')).toBeUndefined();
  });
});
