/**
 * The service-area map, drawn with Leaflet. Only the service-area page loads
 * this module, by a dynamic import, so neither the library nor its style
 * weighs on start-up or on the page's own chunk.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export interface MapTiles {
  template: string;
  attribution: string;
}

/** "template|attribution" as the build setting gives it; null when no tiles are configured. */
export function parseTiles(setting: string): MapTiles | null {
  const [template = '', ...rest] = setting.split('|');
  const t = template.trim();
  if (!/^https?:\/\/\S*\{z\}\S*$/.test(t) || !t.includes('{x}') || !t.includes('{y}')) return null;
  // The map shows its attribution as markup: keep it plain text.
  const attribution = rest.join('|').trim().replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return { template: t, attribution };
}

export interface AreaView {
  /** Centre, marker and circle at a position (WGS84) with a radius in metres. */
  draw(lng: number, lat: number, radiusMetres: number): void;
  destroy(): void;
}

export interface AreaViewOptions {
  zoom: number;
  markerIcon: string;
  tiles: MapTiles | null;
}

export function createAreaView(el: HTMLElement, opts: AreaViewOptions): AreaView {
  const map = L.map(el, { zoomControl: false, attributionControl: opts.tiles !== null });
  if (opts.tiles) L.tileLayer(opts.tiles.template, { attribution: opts.tiles.attribution, maxZoom: 19 }).addTo(map);
  const icon = L.icon({ iconUrl: opts.markerIcon, iconSize: [34, 34], iconAnchor: [17, 34] });
  let marker: L.Marker | null = null;
  let circle: L.Circle | null = null;
  let centred = false;
  return {
    draw(lng, lat, radiusMetres) {
      const at = L.latLng(lat, lng);
      if (!centred) {
        map.setView(at, opts.zoom);
        centred = true;
      }
      marker?.remove();
      circle?.remove();
      circle = L.circle(at, { radius: radiusMetres, weight: 2, color: '#0085FC', fillColor: '#0085FC', fillOpacity: 0xaa / 0xff }).addTo(
        map,
      );
      marker = L.marker(at, { icon, title: '', zIndexOffset: 1, keyboard: false }).addTo(map);
      // The whole circle in view at every radius: from a few kilometres a fixed zoom shows only its inside.
      map.fitBounds(circle.getBounds(), { padding: [12, 12], animate: false });
    },
    destroy() {
      map.remove();
    },
  };
}
