import { HomeTab } from '../core/home_tab';
import { ChangeNotifier } from '../core/change_notifier';
import { cartLineKey, otherSellMode, type SellMode } from '../core/sell_mode';
import { CartItem } from '../models/cart_item';
import type { Medicine } from '../models/medicine';
import { decodeSavedCart, encodeSavedCart, savedCartKey } from '../models/saved_cart';
import { geolocation, type GeolocationPlatform } from '../platform/geolocation';
import { preferences, type PreferencesStore } from '../platform/preferences_store';

/** Home tabs: 0 store, 1 health tips, 2 consult, 3 orders, 4 prescriptions, 5 settings. */
export const consultHomeTab = HomeTab.consult;

export const locationServiceDisabledText = 'Location services are disabled.';
export const locationDeniedText = 'Location permissions are denied';
export const locationDeniedForeverText = 'Location permissions are permanently denied, we cannot request permissions.';
/** The label of a position taken from the device when no place was chosen. */
export const currentGpsLocationLabel = 'Current GPS Location';

export interface PendingConsultOpen {
  anonymous: boolean;
  consultationId: string | null;
  pharmacistId: string;
}

export interface PendingLockedCheckout {
  pharmacyId: string | null;
  recommendationId: string;
  prescriptionId: string;
}

export interface StateServiceDeps {
  preferences?: () => PreferencesStore;
  geolocation?: () => GeolocationPlatform;
}

/**
 * Adds `quantity` of `medicine` in `mode` to `lines`: the product's line in the other mode goes,
 * a line with the same key gets the quantity added, otherwise a new line is appended. `keep`
 * says which product record a summed line keeps.
 */
function addLine(
  lines: readonly CartItem[],
  medicine: Medicine,
  quantity: number,
  mode: SellMode,
  keep: 'existing' | 'incoming',
): CartItem[] {
  const otherKey = cartLineKey(medicine.id, otherSellMode(mode));
  const result = lines.filter((line) => line.lineKey !== otherKey);
  const key = cartLineKey(medicine.id, mode);
  const index = result.findIndex((line) => line.lineKey === key);
  if (index < 0) {
    result.push(new CartItem({ medicine, sellMode: mode, quantity }));
  } else {
    const existing = result[index];
    result[index] = new CartItem({
      medicine: keep === 'existing' ? existing.medicine : medicine,
      sellMode: mode,
      quantity: existing.quantity + quantity,
    });
  }
  return result;
}

/**
 * The cart after a restore: the saved lines, then every line added in this run before the
 * restore finished, applied as additions (so nothing the patient added is lost). A product added
 * in this run keeps its fresh record, which is fuller than the saved one.
 */
export function mergeRestoredCart(saved: readonly CartItem[], addedMeanwhile: readonly CartItem[]): CartItem[] {
  let lines = [...saved];
  for (const line of addedMeanwhile) {
    lines = addLine(lines, line.medicine, line.quantity, line.sellMode, 'incoming');
  }
  return lines;
}

/**
 * What several screens share on the device: the cart (saved between runs), the session flag and
 * name, the delivery location, the store's search text and filter toggle, the consultation on
 * screen, and three one-shot requests that the target screen takes once.
 */
export class StateService extends ChangeNotifier {
  private static shared: StateService | null = null;

  static get instance(): StateService {
    StateService.shared ??= new StateService();
    return StateService.shared;
  }

  /** Replaces the shared service (tests), or with null lets the next use make a fresh one. */
  static setInstance(service: StateService | null): void {
    StateService.shared = service;
  }

  private readonly prefs: () => PreferencesStore;
  private readonly geo: () => GeolocationPlatform;

  constructor(deps: StateServiceDeps = {}) {
    super();
    this.prefs = deps.preferences ?? preferences;
    this.geo = deps.geolocation ?? geolocation;
  }

  /** The consultation shown on the consult screen. */
  activeOpenConsultId: string | null = null;
  /** The store's filter-panel toggle, registered by the store screen while it exists. */
  onToggleFilters: (() => void) | null = null;

  private _searchQuery = '';
  private _pendingHomeTab: number | null = null;
  private _pendingConsultPharmacistId: string | null = null;
  private _pendingConsultId: string | null = null;
  private _pendingConsultAnonymous = false;
  private _pendingCheckoutPrescriptionId: string | null = null;
  private _pendingCheckoutRecommendationId: string | null = null;
  private _pendingCheckoutPharmacyId: string | null = null;
  private _signedIn = false;
  private _userName: string | null = null;
  private _locationName: string | null = null;
  private _locationCoordinates: string | null = null;
  private _cartItems: readonly CartItem[] = [];
  private _cartHydrated = false;
  private hydration: Promise<void> | null = null;

  get searchQuery(): string {
    return this._searchQuery;
  }
  get pendingHomeTab(): number | null {
    return this._pendingHomeTab;
  }
  get pendingConsultPharmacistId(): string | null {
    return this._pendingConsultPharmacistId;
  }
  get pendingConsultId(): string | null {
    return this._pendingConsultId;
  }
  get pendingConsultAnonymous(): boolean {
    return this._pendingConsultAnonymous;
  }
  get pendingCheckoutPrescriptionId(): string | null {
    return this._pendingCheckoutPrescriptionId;
  }
  get pendingCheckoutRecommendationId(): string | null {
    return this._pendingCheckoutRecommendationId;
  }
  get pendingCheckoutPharmacyId(): string | null {
    return this._pendingCheckoutPharmacyId;
  }
  get signedIn(): boolean {
    return this._signedIn;
  }
  get userName(): string | null {
    return this._userName;
  }
  get locationName(): string | null {
    return this._locationName;
  }
  /** The latitude, ", " and the longitude. */
  get locationCoordinates(): string | null {
    return this._locationCoordinates;
  }
  /** The cart lines in the order they were added; a new array after every change. */
  get cartItems(): readonly CartItem[] {
    return this._cartItems;
  }
  /** Whether the saved cart has been looked at in this run. */
  get cartHydrated(): boolean {
    return this._cartHydrated;
  }

  // Session

  /** Marks the session signed in with the user's display name; the identifier is not kept. */
  login(_identifier: string, displayName: string | null): void {
    this._signedIn = true;
    this._userName = displayName;
    this.notifyListeners();
  }

  logout(): void {
    this._signedIn = false;
    this._userName = null;
    this.notifyListeners();
  }

  // Cart

  /** Adds to the product's line in `mode`, replacing its line in the other mode; saves. */
  addToCart(medicine: Medicine, quantity: number, mode: SellMode): void {
    this.changeCart(addLine(this._cartItems, medicine, quantity, mode, 'existing'));
  }

  /** One more on the first line with that key; nothing when there is none. */
  incrementQuantity(lineKey: string): void {
    const index = this._cartItems.findIndex((line) => line.lineKey === lineKey);
    if (index < 0) return;
    const lines = [...this._cartItems];
    lines[index] = lines[index].withQuantity(lines[index].quantity + 1);
    this.changeCart(lines);
  }

  /** One less on the first line with that key, removing it at 1 or less; nothing when there is none. */
  decrementQuantity(lineKey: string): void {
    const index = this._cartItems.findIndex((line) => line.lineKey === lineKey);
    if (index < 0) return;
    const lines = [...this._cartItems];
    const line = lines[index];
    if (line.quantity <= 1) lines.splice(index, 1);
    else lines[index] = line.withQuantity(line.quantity - 1);
    this.changeCart(lines);
  }

  /** Removes every line with that key; notifies and saves even when there was none. */
  removeFromCart(lineKey: string): void {
    this.changeCart(this._cartItems.filter((line) => line.lineKey !== lineKey));
  }

  /** Removes the product's lines in both sell modes. */
  removeProductLines(productId: string): void {
    this.changeCart(this._cartItems.filter((line) => line.medicine.id !== productId));
  }

  clearCart(): void {
    this.changeCart([]);
  }

  /**
   * Reads the saved cart once per run and merges it with any lines added meanwhile. Never fails:
   * an unreadable text leaves the cart as it is, an unreadable line is skipped.
   */
  hydrateCart(): Promise<void> {
    this.hydration ??= this.restoreCart();
    return this.hydration;
  }

  private async restoreCart(): Promise<void> {
    this._cartHydrated = true;
    let text: string | null;
    try {
      const store = this.prefs();
      await store.load();
      text = store.getString(savedCartKey);
    } catch (error) {
      console.debug('cart: could not read the saved cart', error);
      return;
    }
    if (!text) return;
    const decoded = decodeSavedCart(text);
    if (decoded === null) return;
    if (decoded.unreadable > 0) console.debug(`cart: skipped ${decoded.unreadable} unreadable saved line(s)`);
    if (decoded.items.length === 0) return;
    this._cartItems = mergeRestoredCart(decoded.items, this._cartItems);
    this.notifyListeners();
  }

  private changeCart(lines: readonly CartItem[]): void {
    this._cartItems = lines;
    this.notifyListeners();
    void this.saveCart();
  }

  /**
   * Writes the cart as it is when the write runs, so the last write always holds the latest cart.
   * It first waits for the restore: saving before the saved cart was read would overwrite it.
   * Failures are only logged: the cart on screen stays right and the next change saves again.
   */
  private async saveCart(): Promise<void> {
    try {
      await this.hydrateCart();
      const store = this.prefs();
      await store.setString(savedCartKey, encodeSavedCart(this._cartItems));
    } catch (error) {
      console.debug('cart: save failed', error);
    }
  }

  // Location

  setLocation(name: string | null, coordinates: string | null): void {
    this._locationName = name;
    this._locationCoordinates = coordinates;
    this.notifyListeners();
  }

  /**
   * Takes the device's position as the delivery position, keeping the current label (or
   * "Current GPS Location" without one). Fails with an `Error` whose message says why: location
   * off, permission denied, or denied for good; a failure of the position request passes through.
   */
  async fetchRealLocation(): Promise<void> {
    const geo = this.geo();
    if (!(await geo.isLocationServiceEnabled())) throw new Error(locationServiceDisabledText);
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'denied') throw new Error(locationDeniedText);
    }
    if (permission === 'deniedForever') throw new Error(locationDeniedForeverText);
    const position = await geo.getCurrentPosition();
    this.setLocation(
      this._locationName ?? currentGpsLocationLabel,
      `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}`,
    );
  }

  // Store

  /** Sets the store's search text; notifies even when it is unchanged. */
  setSearchQuery(text: string): void {
    this._searchQuery = text;
    this.notifyListeners();
  }

  /** Opens or closes the store's filter panel when the store has registered its toggle. */
  showFilterModal(): void {
    this.onToggleFilters?.();
  }

  // One-shot requests

  requestHomeTab(index: number): void {
    this._pendingHomeTab = index;
    this.notifyListeners();
  }

  /** The requested home tab, if any, cleared as it is taken. */
  consumePendingHomeTab(): number | null {
    const tab = this._pendingHomeTab;
    this._pendingHomeTab = null;
    return tab;
  }

  /** Asks the consult screen to open a pharmacist thread, through a request for the consult tab. */
  requestConsultOpen(
    consultationId: string | null,
    pharmacistId: string | null,
    { anonymous = false }: { anonymous?: boolean } = {},
  ): void {
    this._pendingConsultId = consultationId;
    this._pendingConsultPharmacistId = pharmacistId;
    this._pendingConsultAnonymous = anonymous;
    this.requestHomeTab(consultHomeTab);
  }

  /** The requested thread, cleared as it is taken; null (and nothing cleared) without a pharmacist. */
  consumePendingConsultOpen(): PendingConsultOpen | null {
    const pharmacistId = this._pendingConsultPharmacistId;
    if (pharmacistId === null) return null;
    const request = { anonymous: this._pendingConsultAnonymous, consultationId: this._pendingConsultId, pharmacistId };
    this._pendingConsultPharmacistId = null;
    this._pendingConsultId = null;
    this._pendingConsultAnonymous = false;
    return request;
  }

  /** Asks the home shell to open a checkout locked to a pharmacy's recommendation on a prescription. */
  requestLockedCheckout(pharmacyId: string | null, recommendationId: string | null, prescriptionId: string | null): void {
    this._pendingCheckoutPharmacyId = pharmacyId;
    this._pendingCheckoutRecommendationId = recommendationId;
    this._pendingCheckoutPrescriptionId = prescriptionId;
    this.notifyListeners();
  }

  /** The requested locked checkout, cleared as it is taken; null (and nothing cleared) unless both ids are there. */
  consumePendingLockedCheckout(): PendingLockedCheckout | null {
    const recommendationId = this._pendingCheckoutRecommendationId;
    const prescriptionId = this._pendingCheckoutPrescriptionId;
    if (recommendationId === null || prescriptionId === null) return null;
    const request = { pharmacyId: this._pendingCheckoutPharmacyId, recommendationId, prescriptionId };
    this._pendingCheckoutPharmacyId = null;
    this._pendingCheckoutRecommendationId = null;
    this._pendingCheckoutPrescriptionId = null;
    return request;
  }

  // Consultation on screen

  /** Records the thread on screen (or none); no notification. */
  setActiveOpenConsultId(id: string | null): void {
    if (this.activeOpenConsultId !== id) this.activeOpenConsultId = id;
  }
}
