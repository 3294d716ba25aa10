import { AppConfig } from '../../config';
import type { PatientDelivery } from '../../models/patient_delivery';
import type { PatientOrder } from '../../models/patient_order';
import { askForFirstMapTiles } from './map_first_tiles';
import { statusKey } from './order_rules';

// Where the live map of an order stands and how large it is drawn: known from the order's
// answer alone, so that its first tiles can be asked for before the page is drawn.

/** The page's column at most, its padding, and the tracking card's border: what the map's width follows from. */
export const pageWidth = { max: 672, padding: 16, cardBorder: 1 } as const;

/** The live map's height on the page. */
export const mapHeight = 240;

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The point `t` of the way from `from` to `to`, with `t` clamped to 0..1. */
export function pointAlong(from: MapPosition, to: MapPosition, t: number): MapPosition {
  const along = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  return { latitude: from.latitude + (to.latitude - from.latitude) * along, longitude: from.longitude + (to.longitude - from.longitude) * along };
}

/** Where the rider marker stands: the reported position, else the estimate from the progress. */
export function riderPosition(pickup: MapPosition, destination: MapPosition, progress: number, rider?: MapPosition | null): MapPosition {
  return rider ?? pointAlong(pickup, destination, progress);
}

/** The width the live map will be laid out at on this screen (the map's area is as wide as the page's column). */
export function expectedMapWidth(): number {
  const screen = typeof document === 'undefined' ? 0 : document.documentElement.clientWidth;
  return Math.min(screen, pageWidth.max) - 2 * pageWidth.padding - 2 * pageWidth.cardBorder;
}

export type PlacedDelivery = PatientDelivery & Record<'pickupLatitude' | 'pickupLongitude' | 'destinationLatitude' | 'destinationLongitude', number>;

export function hasPlaces(delivery: PatientDelivery | null): delivery is PlacedDelivery {
  return delivery !== null && [delivery.pickupLatitude, delivery.pickupLongitude, delivery.destinationLatitude, delivery.destinationLongitude].every((v) => v !== null);
}

/** The rider's reported position, when there is one. */
export function riderOf(delivery: PatientDelivery | null): MapPosition | null {
  return delivery && delivery.riderLatitude !== null && delivery.riderLongitude !== null ? { latitude: delivery.riderLatitude, longitude: delivery.riderLongitude } : null;
}

/**
 * Starts fetching the first tiles of the live map the page will show for `order` and `delivery`
 * (each address once), from the width the page's layout will give the map: as their answer
 * comes, before the page is drawn, laid out and measured.
 */
export function askForMapTilesOf(order: PatientOrder, delivery: PatientDelivery | null): void {
  if (statusKey(order) !== 'out_for_delivery' || !hasPlaces(delivery)) return;
  const places = mapPlaces(delivery, riderOf(delivery));
  askForFirstMapTiles([places.pickup, places.destination, places.riderAt], expectedMapWidth(), mapHeight, AppConfig.mapTileUrl);
}

/** The map's places: pickup, destination and where the rider marker stands. */
export function mapPlaces(delivery: PlacedDelivery, rider: MapPosition | null) {
  const pickup = { latitude: delivery.pickupLatitude, longitude: delivery.pickupLongitude };
  const destination = { latitude: delivery.destinationLatitude, longitude: delivery.destinationLongitude };
  return { pickup, destination, riderAt: riderPosition(pickup, destination, delivery.progress, rider) };
}

