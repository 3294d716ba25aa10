import { PatientRepository } from '../../api/repositories/patient_repository';
import type { PatientDelivery, PatientDeliveryQr } from '../../models/patient_delivery';
import type { PatientOrder } from '../../models/patient_order';
import { PinService } from '../../services/pin_service';
import { askForMapTilesOf } from './order_map_places';
import { isDeliveryOrder, statusKey } from './order_rules';

/** One load of the order page: the order, and its hand-over QR and delivery where its state calls for them. */
export interface OrderDetailAnswer {
  order: PatientOrder;
  deliveryQr: PatientDeliveryQr | null;
  delivery: PatientDelivery | null;
}

type DeliveryTrackingMapModule = typeof import('./delivery_tracking_map');
type OrderDetailRestModule = typeof import('./order_detail_rest');

let mapModule: DeliveryTrackingMapModule | null = null;

const nextTask = () => new Promise((next) => setTimeout(next, 0));

/** The live map's code (its library the page's largest file): asked for as its card is drawn, after the card's first tiles. */
export function loadDeliveryTrackingMap(): Promise<DeliveryTrackingMapModule> {
  // The library is run in a task of its own, the map's React side (and its styles) in the next.
  return import('leaflet')
    .then(nextTask)
    .then(() => import('./delivery_tracking_map'))
    .then((loaded) => (mapModule = loaded));
}

/** The live map's code once it has arrived (drawn with the page, not a frame after it), else null. */
export function loadedDeliveryTrackingMap(): DeliveryTrackingMapModule | null {
  return mapModule;
}

let restModule: OrderDetailRestModule | null = null;
let restLoading: Promise<OrderDetailRestModule> | null = null;

/** The code of the entries beneath the map (and of the page's notices), which the first view does without. */
export function loadOrderDetailRest(): Promise<OrderDetailRestModule> {
  restLoading ??= import('./order_detail_rest').then(
    (loaded) => (restModule = loaded),
    (failure: unknown) => {
      // Asked for again on a retry.
      restLoading = null;
      throw failure;
    },
  );
  return restLoading;
}

/** That code once it has arrived, else null. */
export function loadedOrderDetailRest(): OrderDetailRestModule | null {
  return restModule;
}

/**
 * Asks for the order, its QR and its delivery at once; the order's state then says which of the
 * other two answers count. A failed order fails the load; the QR and delivery calls answer null
 * on failure, and one the state does not call for is dropped whatever it gives.
 */
export async function loadOrderDetail(repository: PatientRepository, orderId: string): Promise<OrderDetailAnswer> {
  const ordered = repository.fetchOrder(orderId);
  const qr = repository.fetchDeliveryQr(orderId);
  const delivery = repository.fetchDeliveryForOrder(orderId);
  // Unused when the order fails or its state has no place for them.
  qr.catch(() => undefined);
  delivery.catch(() => undefined);
  const order = await ordered;
  const status = statusKey(order);
  const handedOver = isDeliveryOrder(order) && status !== 'cancelled';
  return {
    order,
    deliveryQr: handedOver ? await qr : null,
    delivery: handedOver && (status === 'out_for_delivery' || status === 'delivered') ? await delivery : null,
  };
}

/** How long a load started ahead of the page still counts as its first load. */
export const earlyLoadMaxAgeMs = 30_000;

interface EarlyLoad {
  key: string;
  repository: PatientRepository;
  /** Set once the calls went out. */
  answer: Promise<OrderDetailAnswer> | null;
  /** The answer once it has come. */
  settled: OrderDetailAnswer | null;
  startedAt: number;
  /** The page took it, or loaded by itself first: nothing more starts for this key. */
  claimed: boolean;
}

let early: EarlyLoad | null = null;

const keyOf = (orderId: string, userId: string) => `${userId}\n${orderId}`;

export interface EarlyOrderLoadOptions {
  repository?: PatientRepository;
  pins?: PinService;
  now?: () => number;
}

/**
 * Starts the order page's first load for `userId` before its code has arrived, once per order
 * and user. The calls wait for `sessionReady` (the start's renewal of the session) and go out only
 * when that user's passcode lock is open: a locked page loads nothing until it is unlocked, as it
 * does by itself. What it loads is shown only by the page, behind its lock, once it is opened.
 */
export function startEarlyOrderLoad(orderId: string, userId: string, sessionReady: Promise<unknown>, options: EarlyOrderLoadOptions = {}): void {
  const key = keyOf(orderId, userId);
  if (early?.key === key) return;
  const { repository = PatientRepository.instance, pins = PinService.instance, now = Date.now } = options;
  const load: EarlyLoad = { key, repository, answer: null, settled: null, startedAt: 0, claimed: false };
  early = load;
  // Code, not data: it may come while the session and the lock are still being checked.
  void repository.prepareOrderCalls();
  void Promise.all([sessionReady, pins.hydrate()])
    .then(() => lockKnown(pins, userId) || activeUser(pins, userId, () => early !== load || load.claimed))
    .then((known) => {
      if (!known || early !== load || load.claimed) return;
      if (!lockOpen(pins, userId)) return;
      load.startedAt = now();
      load.answer = loadOrderDetail(repository, orderId);
      // The live map's first tiles are on their way as the answer comes, whether or not the page
      // is there yet to take it; its failure is the page's to show when it takes it.
      load.answer
        .then((answer) => {
          load.settled = answer;
          askForMapTilesOf(answer.order, answer.delivery);
        })
        .catch(() => undefined);
    })
    .catch((failure: unknown) => console.debug('order detail: early load not started', failure));
}

/**
 * Whether the lock's state for `userId` is known already: they are its active user, or no user is
 * active yet and this device holds no passcode of theirs (the restored session then makes them
 * active without locking; the page's gate shows the page meanwhile all the same).
 */
function lockKnown(pins: PinService, userId: string): boolean {
  return pins.activeUserId === userId || (pins.activeUserId === null && !pins.hashesByUser.has(userId));
}

function lockOpen(pins: PinService, userId: string): boolean {
  if (pins.activeUserId === null) return !pins.hashesByUser.has(userId);
  return pins.activeUserId === userId && !(pins.hasPin && pins.locked);
}

/**
 * Settles true once `userId` becomes the passcode lock's active user (a restored session makes
 * it so a moment after the stored state is read, locking it then when it has a passcode); false
 * when the lock turns to another user, or at its next change once `givenUp` holds.
 */
function activeUser(pins: PinService, userId: string, givenUp: () => boolean): Promise<boolean> {
  return new Promise((settle) => {
    const stop = pins.addListener(() => {
      const active = pins.activeUserId;
      if (active === null && !givenUp()) return;
      stop();
      settle(active === userId && !givenUp());
    });
  });
}

/**
 * The early load of `orderId` for `userId` through `repository`, taken (so used once), or null
 * when none went out for them, it is older than `earlyLoadMaxAgeMs`, or it was taken already.
 * An early load still waiting to start is called off: the page loads by itself.
 */
export function takeEarlyOrderLoad(orderId: string, userId: string | null, repository: PatientRepository, now: () => number = Date.now): Promise<OrderDetailAnswer> | null {
  if (userId === null) return null;
  const key = keyOf(orderId, userId);
  if (early?.key !== key) {
    early = { key, repository, answer: null, settled: null, startedAt: 0, claimed: true };
    return null;
  }
  const load = early;
  const usable = isUsable(load, repository, now);
  load.claimed = true;
  return usable ? load.answer : null;
}

function isUsable(load: EarlyLoad, repository: PatientRepository, now: () => number): boolean {
  return !load.claimed && load.answer !== null && load.repository === repository && now() - load.startedAt <= earlyLoadMaxAgeMs;
}

/**
 * The answer of the early load `takeEarlyOrderLoad` would give, when it has come already (else
 * null), without taking it: the page is then drawn with the order at once, not first with a
 * spinner and again a moment later.
 */
export function arrivedEarlyOrderLoad(orderId: string, userId: string | null, repository: PatientRepository, now: () => number = Date.now): OrderDetailAnswer | null {
  if (userId === null || early?.key !== keyOf(orderId, userId) || !isUsable(early, repository, now)) return null;
  return early.settled;
}

/** Forgets any early load (tests). */
export function resetEarlyOrderLoad(): void {
  early = null;
}
