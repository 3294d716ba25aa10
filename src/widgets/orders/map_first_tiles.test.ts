/*
 * Checks the hand-written tile arithmetic against Leaflet itself. Each case builds a real map in a
 * detached-size container, fits it to the places and reads back the image elements the tile layer
 * creates. firstMapTiles must give the same addresses at the same pixel offsets, so a change to
 * the fit, rounding or tile range shows up here.
 */
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { firstMapTiles, mapFit } from './map_first_tiles';
import type { MapPosition } from './order_map_places';

const template = 'https://tiles.test/{z}/{x}/{y}.png';

/** The tiles the map's own library asks for first, and where it puts them, for a view of that size. */
function libraryTiles(places: MapPosition[], width: number, height: number) {
  const container = document.createElement('div');
  // Leaflet sizes its view from clientWidth and clientHeight, so fixing both here sets the view
  // without any page layout.
  Object.defineProperty(container, 'clientWidth', { value: width });
  Object.defineProperty(container, 'clientHeight', { value: height });
  document.body.append(container);
  // As the live map sets itself up: fitted to its places, then its tile layer added.
  const map = L.map(container, { zoom: mapFit.startZoom, minZoom: mapFit.minZoom, maxZoom: mapFit.maxZoom, fadeAnimation: false, zoomAnimation: false });
  map.fitBounds(L.latLngBounds(places.map((p) => [p.latitude, p.longitude] as L.LatLngTuple)), { padding: [mapFit.padding, mapFit.padding], maxZoom: mapFit.maxZoom });
  // The layer comes after the fit because the map has no view before it; its image elements then
  // exist at once, with no download to wait for.
  L.tileLayer(template, { tileSize: 256 }).addTo(map);
  const tiles = [...container.querySelectorAll('img')].map((img) => {
    // Placed by a transform where the browser has one, else by its left and top.
    const moved = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(img.style.transform);
    return { url: img.src, left: parseFloat(moved?.[1] ?? img.style.left), top: parseFloat(moved?.[2] ?? img.style.top) };
  });
  map.remove();
  container.remove();
  return tiles;
}

/**
 * Leaflet queues tiles from the centre outwards and firstMapTiles goes row by row, so both are
 * sorted before comparing.
 */
const byPlace = (tiles: { url: string; left: number; top: number }[]) => [...tiles].sort((a, b) => a.url.localeCompare(b.url));

describe('the live map’s first tiles', () => {
  const kigali: MapPosition[] = [
    { latitude: -1.9441, longitude: 30.0619 },
    { latitude: -1.9706, longitude: 30.1044 },
    { latitude: -1.955, longitude: 30.08 },
  ];
  const nearby: MapPosition[] = [
    { latitude: -1.95, longitude: 30.06 },
    { latitude: -1.9502, longitude: 30.0603 },
    { latitude: -1.9501, longitude: 30.0601 },
  ];
  // A zero span makes the fit divide by zero, giving an infinite zoom that is capped at 18.
  const onePlace: MapPosition[] = [
    { latitude: -1.95, longitude: 30.06 },
    { latitude: -1.95, longitude: 30.06 },
    { latitude: -1.95, longitude: 30.06 },
  ];
  // At zoom 13 the 1.4 degrees of longitude span about 8155 pixels, far over the 260 left by the
  // padding, so the zoom is raised to the minimum, 12.
  const farApart: MapPosition[] = [
    { latitude: -1.5, longitude: 29.5 },
    { latitude: -2.5, longitude: 30.9 },
    { latitude: -2, longitude: 30.2 },
  ];

  it.each([
    ['a delivery across town on a phone', kigali, 356, 240],
    ['the same on a wide screen', kigali, 638, 240],
    ['places a few metres apart (the closest zoom)', nearby, 356, 240],
    ['all three places at one spot', onePlace, 356, 240],
    ['places too far apart for the farthest zoom', farApart, 356, 240],
    ['an odd-sized view', kigali, 301, 199],
  ])('are the ones the map asks for, on the same pixels: %s', (_case, places, width, height) => {
    const ours = firstMapTiles(places, width, height, template);
    // Without this, two empty lists would pass as equal.
    expect(ours.length).toBeGreaterThan(0);
    expect(byPlace(ours)).toEqual(byPlace(libraryTiles(places, width, height)));
  });

  it('draws nothing in a view that has not been laid out', () => {
    expect(firstMapTiles(kigali, 0, 240, template)).toEqual([]);
  });
});
