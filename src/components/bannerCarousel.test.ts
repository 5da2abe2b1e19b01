/*
 * Drives the carousel by fake time and by synthetic touches, and reads the result from inline
 * styles: the track's offset, the active dot and the shift of single slides. The loop is the
 * delicate part: the slide at the other end is moved beyond the edge for the turn, and after the
 * 500 ms transition the track settles on its normal position. Nothing is drawn twice for this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import BannerCarousel from './bannerCarousel.vue';

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * The slot draws each item in a b element, so counting those elements tells whether a slide was
 * duplicated.
 */
function carousel(items: string[], width = 300) {
  wrapper = mount(BannerCarousel, {
    props: { items },
    slots: { default: ({ item }: { item: unknown }) => h('b', String(item)) },
  });
  // The test DOM does no layout, so the width is defined by hand; it gives the drag distances
  // below something to be measured against.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: width });
  return wrapper;
}

const track = (w: VueWrapper) => w.find('[data-test="carousel-track"]').attributes('style') ?? '';
/**
 * Returns the percentage as text, or undefined when the track has no such transform. One slide is
 * 100, so '-200' means the third slide is in view.
 */
const offset = (w: VueWrapper) => /translateX\(calc\((-?\d+)%/.exec(track(w))?.[1];
const activeDot = (w: VueWrapper) => w.findAll('[data-test="carousel-dot"]').findIndex((d) => d.classes('is-active'));
const slideStyles = (w: VueWrapper) => w.findAll('.banner-carousel__slide').map((s) => s.attributes('style') ?? '');

/**
 * The first point starts the touch and the others are moves; the end carries no position, so the
 * last move decides the gesture.
 */
async function touch(w: VueWrapper, moves: [number, number][]) {
  const [x0, y0] = moves[0];
  await w.trigger('touchstart', { touches: [{ clientX: x0, clientY: y0 }] });
  for (const [x, y] of moves.slice(1)) await w.trigger('touchmove', { touches: [{ clientX: x, clientY: y }] });
  await w.trigger('touchend');
}

describe('banner carousel', () => {
  it('turns every 2000 ms and loops from the last slide to the first without drawing a slide twice', async () => {
    const w = carousel(['a', 'b', 'c']);
    expect(w.findAll('b').map((b) => b.text())).toEqual(['a', 'b', 'c']);
    expect([offset(w), activeDot(w)]).toEqual(['0', 0]);

    // Slides out of view must be inert, so that neither focus nor a screen reader reaches them.
    const inert = () => w.findAll('.banner-carousel__slide').map((s) => s.attributes('inert') !== undefined);
    expect(inert()).toEqual([false, true, true]);

    await vi.advanceTimersByTimeAsync(2000);
    expect([offset(w), activeDot(w)]).toEqual(['-100', 1]);
    expect(track(w)).toContain('500ms');
    expect(inert()).toEqual([true, false, true]);

    // Two more turns, 6000 ms in all: the track goes to -200 and then to -300, one step past the
    // last slide, while the dot is already back on 0.
    await vi.advanceTimersByTimeAsync(4000);
    // Past the last slide: the first one sits beyond the end for the turn.
    expect([offset(w), activeDot(w)]).toEqual(['-300', 0]);
    expect(slideStyles(w)[0]).toContain('translateX(300%)');

    // With the transition over, the track jumps from -300 to 0 and the first slide loses its
    // shift. The 0ms duration keeps the jump from being seen as a slide backwards.
    await vi.advanceTimersByTimeAsync(500);
    expect(offset(w)).toBe('0');
    expect(slideStyles(w)[0]).toBe('');
    expect(track(w)).toContain('0ms');
    expect(w.findAll('b')).toHaveLength(3);
  });

  it('follows a finger: a long drag turns either way, a short one springs back, an up-and-down move is left to the page', async () => {
    const w = carousel(['a', 'b', 'c'], 300);
    // A drag of 100 to the left is a third of the 300 width and turns; the 30 of the next gesture
    // is a tenth and springs back. The clock stands still between these gestures, so no automatic
    // turn mixes in.
    await touch(w, [
      [200, 100],
      [100, 102],
    ]);
    expect([offset(w), activeDot(w)]).toEqual(['-100', 1]);

    await touch(w, [
      [100, 100],
      [130, 100],
    ]);
    expect([offset(w), activeDot(w)]).toEqual(['-100', 1]);

    // A vertical move of 200 with no sideways part must not turn, however long it is.
    await touch(w, [
      [100, 100],
      [100, 300],
    ]);
    expect([offset(w), activeDot(w)]).toEqual(['-100', 1]);

    await touch(w, [
      [100, 100],
      [250, 100],
    ]);
    // The first of these two drags to the right goes from slide 1 to slide 0, the second goes
    // beyond the start to offset 100.
    await touch(w, [
      [100, 100],
      [250, 100],
    ]);
    // Before the first slide: the last one sits ahead of it, then the view settles on it.
    expect([offset(w), activeDot(w)]).toEqual(['100', 2]);
    // The third slide normally lies at 200%; shifted by -300% it stands at -100%, just ahead of
    // the first.
    expect(slideStyles(w)[2]).toContain('translateX(-300%)');
    await vi.advanceTimersByTimeAsync(500);
    expect([offset(w), activeDot(w)]).toEqual(['-200', 2]);
  });

  it('holds still while a finger is on it and turns on again after', async () => {
    const w = carousel(['a', 'b']);
    await w.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    // Long enough for two automatic turns if the touch did not hold them back. After the release a
    // single period of 2000 ms brings exactly one turn.
    await vi.advanceTimersByTimeAsync(5000);
    expect(offset(w)).toBe('0');
    await w.trigger('touchend');
    await vi.advanceTimersByTimeAsync(2000);
    expect(offset(w)).toBe('-100');
  });

  it('a single picture neither turns nor shows a dot', async () => {
    const w = carousel(['a']);
    // Three periods pass and a drag of 200 follows, yet the offset stays 0: with one item there is
    // nowhere to turn to.
    await vi.advanceTimersByTimeAsync(6000);
    await touch(w, [
      [200, 0],
      [0, 0],
    ]);
    expect(offset(w)).toBe('0');
    expect(w.findAll('[data-test="carousel-dot"]')).toHaveLength(0);
  });
});
