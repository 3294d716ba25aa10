import type { MapPosition } from './order_map_places';

// The tiles the live map shows first, worked out without the map's library, so that they are
// asked for (and drawn) as soon as the order's places are known instead of once that library has
// come and set itself up. The arithmetic is the map's own (spherical Mercator, the camera fitted
// to the places with a padding, whole zoom levels), step for step, so that the same pictures land
// on the same pixels and the map's own tiles, when they come, cover them exactly.

export const mapTileSize = 256;
/** The camera of the live map: fitted to its places with this padding, within these zoom levels. */
export const mapFit = { padding: 48, minZoom: 12, maxZoom: 18, startZoom: 13 } as const;

const earthRadius = 6378137;
const maxLatitude = 85.0511287798;
const toRadians = Math.PI / 180;
const mercatorScale = 0.5 / (Math.PI * earthRadius);

interface Pixel {
  x: number;
  y: number;
}

const worldSize = (zoom: number) => mapTileSize * Math.pow(2, zoom);

function project(place: MapPosition, zoom: number): Pixel {
  const latitude = Math.max(Math.min(maxLatitude, place.latitude), -maxLatitude);
  const sin = Math.sin(latitude * toRadians);
  const x = earthRadius * place.longitude * toRadians;
  const y = (earthRadius * Math.log((1 + sin) / (1 - sin))) / 2;
  const scale = worldSize(zoom);
  return { x: scale * (mercatorScale * x + 0.5), y: scale * (-mercatorScale * y + 0.5) };
}

function unproject(pixel: Pixel, zoom: number): MapPosition {
  const scale = worldSize(zoom);
  const x = (pixel.x / scale - 0.5) / mercatorScale;
  const y = (pixel.y / scale - 0.5) / -mercatorScale;
  return { latitude: (2 * Math.atan(Math.exp(y / earthRadius)) - Math.PI / 2) * (180 / Math.PI), longitude: (x * (180 / Math.PI)) / earthRadius };
}

/** The zoom that fits `places` into a `width` x `height` view with the padding, as the map picks it. */
function fittedZoom(places: readonly MapPosition[], width: number, height: number): number {
  const north = Math.max(...places.map((p) => p.latitude));
  const south = Math.min(...places.map((p) => p.latitude));
  const west = Math.min(...places.map((p) => p.longitude));
  const east = Math.max(...places.map((p) => p.longitude));
  const from = mapFit.startZoom;
  const northWest = project({ latitude: north, longitude: west }, from);
  const southEast = project({ latitude: south, longitude: east }, from);
  const scale = Math.min((width - 2 * mapFit.padding) / Math.abs(southEast.x - northWest.x), (height - 2 * mapFit.padding) / Math.abs(southEast.y - northWest.y));
  let zoom = Math.log((scale * worldSize(from)) / mapTileSize) / Math.LN2;
  if (Number.isNaN(zoom)) zoom = Infinity;
  // Within 1% of a whole level counts as that level; otherwise the level below.
  zoom = Math.floor(Math.round(zoom / 0.01) * 0.01);
  return Math.min(mapFit.maxZoom, Math.max(mapFit.minZoom, Math.min(mapFit.maxZoom, zoom)));
}

export interface FirstTile {
  url: string;
  /** Where the tile's top left corner sits in the view, in pixels. */
  left: number;
  top: number;
}

function tileUrl(template: string, x: number, y: number, zoom: number): string {
  const values: Record<string, string> = { x: String(x), y: String(y), z: String(zoom), s: 'abc'[Math.abs(x + y) % 3], r: '' };
  return template.replace(/\{ *([\w_ -]+) *\}/g, (whole, key: string) => values[key] ?? whole);
}

/**
 * The tiles a `width` x `height` live map of `places` (pickup, destination, rider) shows first,
 * placed as it places them; none for a view with no size (not laid out).
 */
export function firstMapTiles(places: readonly MapPosition[], width: number, height: number, template: string): FirstTile[] {
  if (!(width > 0 && height > 0) || places.length === 0) return [];
  const zoom = fittedZoom(places, width, height);
  const north = Math.max(...places.map((p) => p.latitude));
  const south = Math.min(...places.map((p) => p.latitude));
  const west = Math.min(...places.map((p) => p.longitude));
  const east = Math.max(...places.map((p) => p.longitude));
  const southWest = project({ latitude: south, longitude: west }, zoom);
  const northEast = project({ latitude: north, longitude: east }, zoom);
  const center = project(unproject({ x: (southWest.x + northEast.x) / 2, y: (southWest.y + northEast.y) / 2 }, zoom), zoom);
  const origin = { x: Math.round(center.x - width / 2), y: Math.round(center.y - height / 2) };
  const middle = { x: Math.floor(center.x), y: Math.floor(center.y) };
  const first = { x: Math.floor((middle.x - width / 2) / mapTileSize), y: Math.floor((middle.y - height / 2) / mapTileSize) };
  const last = { x: Math.ceil((middle.x + width / 2) / mapTileSize) - 1, y: Math.ceil((middle.y + height / 2) / mapTileSize) - 1 };
  const tiles: FirstTile[] = [];
  const rows = Math.pow(2, zoom);
  for (let y = first.y; y <= last.y; y++) {
    if (y < 0 || y >= rows) continue;
    for (let x = first.x; x <= last.x; x++) {
      const wrapped = ((x % rows) + rows) % rows;
      tiles.push({ url: tileUrl(template, wrapped, y, zoom), left: x * mapTileSize - origin.x, top: y * mapTileSize - origin.y });
    }
  }
  return tiles;
}

const askedFor = new Set<string>();
const inFlight = new Set<HTMLImageElement>();

/**
 * Starts fetching the tiles a `width` x `height` view of `places` shows first, before the page
 * that shows them is drawn: drawn a moment later with the same addresses, they come from the
 * browser's cache. Each address is asked for once.
 */
export function askForFirstMapTiles(places: readonly MapPosition[], width: number, height: number, template: string): void {
  if (typeof Image !== 'function') return;
  for (const { url } of firstMapTiles(places, width, height, template)) {
    if (askedFor.has(url)) continue;
    askedFor.add(url);
    // Held until it has come, so that nothing drops the fetch under way.
    const picture = new Image();
    const done = () => inFlight.delete(picture);
    picture.onload = done;
    picture.onerror = done;
    inFlight.add(picture);
    picture.src = url;
  }
}
