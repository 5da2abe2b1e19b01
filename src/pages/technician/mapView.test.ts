import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { createAreaView, type AreaView } from './mapView';

let view: AreaView | null = null;
afterEach(() => {
  view?.destroy();
  view = null;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A map box of the page's size, since the test DOM lays nothing out. */
function box(): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 390 });
  Object.defineProperty(el, 'clientHeight', { value: 300 });
  document.body.append(el);
  return el;
}

describe('the service-area map', () => {
  it('shows the whole circle at every radius, closer in for a small one and further out for a large one', () => {
    const fits = vi.spyOn(L.Map.prototype, 'fitBounds');
    view = createAreaView(box(), { zoom: 12, markerIcon: '/static/location.png', tiles: null });
    const zoomAt: Record<number, number> = {};
    for (const km of [8, 9, 4, 30]) {
      view.draw(108.95, 34.22, km * 1000);
      const map = fits.mock.contexts.at(-1) as L.Map;
      const circle = L.latLng(34.22, 108.95).toBounds(2 * km * 1000);
      expect(map.getBounds().contains(circle), `${km} km`).toBe(true);
      zoomAt[km] = map.getZoom();
    }
    expect(fits).toHaveBeenCalledTimes(4);
    expect(zoomAt[4]).toBeGreaterThan(zoomAt[8]);
    expect(zoomAt[8]).toBeGreaterThan(zoomAt[30]);
    // At the demo's 8 km the circle is not drawn past the map's edge, as it was at the fixed zoom 12.
    expect(zoomAt[8]).toBeLessThan(12);
  });
});
