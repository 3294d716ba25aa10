import { ChangeNotifier } from '../core/change_notifier';
import {
  catalogueSubtotalMax,
  catalogueSubtotalMin,
  deliveryFeeForRoadKm,
  isDeliveryTooFar,
  optionDeliveryQuote,
  quotedFeeRwf,
  wholeRwf,
  type DeliveryQuote,
  type Fulfillment,
} from '../core/checkout_pricing';
import { isKigaliDeliveryDistrict } from '../core/kigali_places';
import { estimatedCheckoutTotalRwf } from '../core/payment_fees';
import { matchSeller, scorePharmacies, type CartListingEntry, type ScoredPharmacyOption } from '../core/pharmacy_scoring';
import type { CartItem } from '../models/cart_item';
import { PaymentChannel, PaymentChannelX } from '../models/payment_channel';
import type { Pharmacy } from '../models/pharmacy';
import { PublicPaymentConfig } from '../models/public_payment_config';
import { ApiError } from '../api/api_error';
import type { PatientRepository } from '../api/repositories/patient_repository';
import type { PatientPrescription } from '../models/patient_prescription';
import type { GeolocationPlatform } from '../platform/geolocation';
import type { AuthState } from '../providers/auth_state';
import type { StateService } from '../services/state_service';
import { parseCoordinates, placeholderSeller, seedLinesToCartItems } from './checkout_lines';
import { loadCartListings, loadCheckoutSellers } from './checkout_loads';

export type CheckoutStep = 'cart' | 'pharmacy' | 'confirmed';
export const checkoutSteps: readonly CheckoutStep[] = ['cart', 'pharmacy', 'confirmed'];

/** A ranked (or, for a locked checkout, offered) seller of this checkout. */
export type CheckoutOption = ScoredPharmacyOption<Pharmacy>;

/** How the wizard was opened. */
export interface CheckoutWizardOptions {
  /** Shown inside another page: no app bar of its own. */
  readonly embedded?: boolean;
  /** The seller (pharmacy or partner company id) the checkout is locked to. */
  readonly lockPharmacyId?: string | null;
  readonly startAtPharmacy?: boolean;
  /** The prescription the checkout serves. */
  readonly prescriptionId?: string | null;
  /** The pharmacy recommendation on that prescription to order. */
  readonly recommendationId?: string | null;
  /** The lines of a locked offer. */
  readonly seedCartItems?: readonly CartItem[] | null;
  readonly offerSubtotalRwf?: number | null;
}

/** Everything the wizard shows; replaced as a whole on every update. */
export interface CheckoutWizardFields {
  readonly step: CheckoutStep;
  readonly selectedOption: CheckoutOption | null;
  /** At most three ranked options, or the one option of a locked seller. */
  readonly pharmacyOptions: readonly CheckoutOption[];
  readonly sellers: readonly Pharmacy[];
  readonly listingsBySeller: ReadonlyMap<string, ReadonlyMap<string, CartListingEntry>>;
  readonly listingSellers: ReadonlyMap<string, Pharmacy>;
  readonly loadingListings: boolean;
  /** Matching animation: 1 to 4 while it runs, 5 when done, 0 before it first ran. */
  readonly aiPhase: number;
  readonly pharmaciesRevealed: boolean;
  readonly offerItems: readonly CartItem[];
  readonly lockPharmacyId: string | null;
  readonly recommendationId: string | null;
  readonly offerSubtotalRwf: number | null;
  readonly lockedPharmacyName: string | null;
  readonly fulfillment: Fulfillment;
  readonly deliveryDistrict: string;
  readonly deliveryArea: string;
  /** The payer's name; never shown. */
  readonly name: string;
  readonly notes: string;
  /** The payer's phone; never shown. */
  readonly phone: string;
  /** An order or payment is in progress. */
  readonly submitting: boolean;
  readonly locationDenied: boolean;
  readonly locating: boolean;
  readonly patientLat: number | null;
  readonly patientLng: number | null;
  readonly placedOrderId: string | null;
  readonly placedOrderCode: string | null;
  readonly placedAccessCode: string | null;
  readonly profilePrefilled: boolean;
  readonly paymentChannel: PaymentChannel;
  readonly paymentConfig: PublicPaymentConfig;
  readonly showPaymentOverlay: boolean;
  /** Progress text of the payment overlay; "" for none. */
  readonly paymentStatus: string;
  /**
   * Why a prescription checkout has nothing to show: the prescription is not the signed-in
   * patient's (or does not exist), a guest must sign in to read it, or it could not be reached.
   * Null while it loads and once it is read.
   */
  readonly prescriptionProblem: PrescriptionProblem | null;
}

export type PrescriptionProblem = 'missing' | 'signIn' | 'unreachable';

/** Some fields of one state update. */
export type CheckoutWizardChanges = { -readonly [K in keyof CheckoutWizardFields]?: CheckoutWizardFields[K] };

export type CheckoutRepository = Pick<
  PatientRepository,
  | 'fetchStoreSellers'
  | 'fetchPharmacies'
  | 'fetchPublicPartners'
  | 'fetchListings'
  | 'fetchPharmacyById'
  | 'fetchPublicPaymentConfig'
  | 'readPrescriptionById'
  | 'fetchMyPrescriptionOffers'
  | 'fetchPrescriptionRecommendations'
  | 'listAddresses'
  | 'persistDefaultAddressGps'
>;

/** What the wizard works with; the screen passes the app's, tests their own. */
export interface CheckoutWizardDeps {
  readonly repository: CheckoutRepository;
  readonly appState: StateService;
  readonly auth: () => AuthState;
  readonly geolocation: GeolocationPlatform;
  /** Lets a guest sign in; true once the user is signed in. */
  readonly promptSignIn: () => Promise<boolean>;
  readonly snack: (text: string, durationMs: number) => void;
  /** A one-shot timer (the matching phases). */
  readonly wait: (ms: number) => Promise<void>;
}

/** The matching animation's phases (1 to 4), in ms: matching never ends in under 2.65 s. */
export const matchingPhaseDelaysMs: readonly number[] = [750, 750, 650, 500];
const positionTimeLimitMs = 12_000;
export const tooFarSwitchedText = 'Delivery is not available beyond 20 km outside Kigali. Switched to pickup.';
export const currentLocationLabel = 'Current location';

const nonEmpty = (text: string | null | undefined): string | null => (text !== null && text !== undefined && text !== '' ? text : null);

function timeLimit<T>(promise: Promise<T>, ms: number, wait: (ms: number) => Promise<void>): Promise<T> {
  return Promise.race([promise, wait(ms).then(() => Promise.reject(new Error('The position took too long.')))]);
}

/**
 * The checkout wizard's state and operations: cart, pharmacy matching, position, fees. It holds
 * one `fields` value, replaced on every change (which notifies the screen); every continuation
 * after a wait checks that the screen is still attached.
 */
export class CheckoutWizardState extends ChangeNotifier {
  private current: CheckoutWizardFields;
  private attached = false;
  private started = false;
  private unlistenAppState: (() => void) | null = null;

  constructor(
    readonly options: CheckoutWizardOptions,
    private readonly deps: CheckoutWizardDeps,
  ) {
    super();
    const { appState } = deps;
    const user = deps.auth().user;
    const position = parseCoordinates(appState.locationCoordinates);
    const locked = nonEmpty(options.prescriptionId) !== null && (nonEmpty(options.recommendationId) ?? nonEmpty(options.lockPharmacyId)) !== null;
    this.current = {
      step: locked || options.startAtPharmacy ? 'pharmacy' : 'cart',
      selectedOption: null,
      pharmacyOptions: [],
      sellers: [],
      listingsBySeller: new Map(),
      listingSellers: new Map(),
      loadingListings: false,
      aiPhase: 0,
      pharmaciesRevealed: false,
      offerItems: options.seedCartItems && options.seedCartItems.length > 0 ? [...options.seedCartItems] : [],
      lockPharmacyId: options.lockPharmacyId ?? null,
      recommendationId: options.recommendationId ?? null,
      offerSubtotalRwf: options.offerSubtotalRwf ?? null,
      lockedPharmacyName: null,
      fulfillment: 'delivery',
      deliveryDistrict: '',
      deliveryArea: '',
      name: appState.userName ?? '',
      notes: '',
      phone: user?.phone?.trim() ?? '',
      submitting: false,
      locationDenied: false,
      locating: false,
      patientLat: position?.[0] ?? null,
      patientLng: position?.[1] ?? null,
      placedOrderId: null,
      placedOrderCode: null,
      placedAccessCode: null,
      profilePrefilled: false,
      paymentChannel: PaymentChannel.mobileMoney,
      paymentConfig: PublicPaymentConfig.builtIn,
      showPaymentOverlay: false,
      paymentStatus: '',
      prescriptionProblem: null,
    };
  }

  get fields(): CheckoutWizardFields {
    return this.current;
  }

  /** Whether the screen is still shown; continuations stop when it is not. */
  get alive(): boolean {
    return this.attached;
  }

  /** One state update: applies `changes` and rebuilds the screen. Ignored once the screen is gone. */
  update(changes: CheckoutWizardChanges): void {
    if (!this.attached) return;
    this.current = { ...this.current, ...changes };
    this.notifyListeners();
  }

  /** The screen is on screen; the first time, the start runs (payment settings, hydration, matching). */
  attach(): void {
    this.attached = true;
    // The frame follows the persisted cart, the location and the name.
    this.unlistenAppState ??= this.deps.appState.addListener(() => this.notifyListeners());
    if (this.started) return;
    this.started = true;
    void this.start();
  }

  /** The screen closed (it may come back, as React's checks do in development). */
  detach(): void {
    this.attached = false;
    this.unlistenAppState?.();
    this.unlistenAppState = null;
  }

  // Getters ---------------------------------------------------------------------------------

  get effectiveLockPharmacyId(): string | null {
    return nonEmpty(this.current.lockPharmacyId ?? this.options.lockPharmacyId);
  }

  get effectiveRecommendationId(): string | null {
    return nonEmpty(this.current.recommendationId ?? this.options.recommendationId);
  }

  /** Locked to a pharmacy's offer or recommendation on a prescription. */
  get offerLocked(): boolean {
    return nonEmpty(this.options.prescriptionId) !== null && (this.effectiveRecommendationId !== null || this.effectiveLockPharmacyId !== null);
  }

  /** The lines the checkout works on: a locked offer's, else the persisted cart, else the offer's. */
  get checkoutCartItems(): readonly CartItem[] {
    const offer = this.current.offerItems;
    if (this.offerLocked && offer.length > 0) return offer;
    const cart = this.deps.appState.cartItems;
    return cart.length > 0 ? [...cart] : offer;
  }

  get patientPosition(): readonly [number, number] | null {
    const { patientLat, patientLng } = this.current;
    return patientLat !== null && patientLng !== null ? [patientLat, patientLng] : null;
  }

  get deliveryLocationReady(): boolean {
    return this.patientPosition !== null;
  }

  /**
   * The continue button may open the payment: an option chosen among the revealed ones and, for
   * delivery, a position, a Kigali district, an area, and a seller that is open (a closed one
   * hands over at its counter only).
   */
  get canOpenPayment(): boolean {
    const { selectedOption, pharmaciesRevealed, fulfillment, deliveryDistrict, deliveryArea } = this.current;
    if (!selectedOption || !pharmaciesRevealed) return false;
    if (fulfillment !== 'delivery') return true;
    return this.deliveryLocationReady && isKigaliDeliveryDistrict(deliveryDistrict) && deliveryArea.trim() !== '' && selectedOption.isOpen;
  }

  /** The step bar's index of the current step. */
  get stepIndex(): number {
    return checkoutSteps.indexOf(this.current.step);
  }

  // Prices ----------------------------------------------------------------------------------

  catalogueSubtotalMin(lines: readonly CartItem[] = this.checkoutCartItems): number {
    return catalogueSubtotalMin(lines, this.current.listingsBySeller);
  }

  catalogueSubtotalMax(lines: readonly CartItem[] = this.checkoutCartItems): number {
    return catalogueSubtotalMax(lines, this.current.listingsBySeller);
  }

  /** What the medicines cost: at the chosen seller, else the lowest catalogue estimate. */
  medicinesTotal(lines: readonly CartItem[] = this.checkoutCartItems): number {
    return this.current.selectedOption?.subtotalRwf ?? this.catalogueSubtotalMin(lines);
  }

  /** Delivery beyond 20 road km outside the Kigali delivery districts. */
  get deliveryTooFar(): boolean {
    const { fulfillment, selectedOption, deliveryDistrict } = this.current;
    return isDeliveryTooFar(fulfillment, selectedOption?.roadKm ?? null, deliveryDistrict);
  }

  /** The delivery fee of the order as it stands, or null when none can be given (yet). */
  deliveryFee(): number | null {
    const { fulfillment, selectedOption } = this.current;
    if (fulfillment === 'pickup') return 0;
    if (!this.deliveryLocationReady) return null;
    if (selectedOption && !selectedOption.isOpen) return null;
    if (this.deliveryTooFar) return null;
    return deliveryFeeForRoadKm(selectedOption?.roadKm ?? 0);
  }

  /** The total to pay now, whole RWF: medicines, delivery (0 when none yet) and the processing fee. */
  overlayTotalWithFee(lines: readonly CartItem[] = this.checkoutCartItems): number {
    const medicines = wholeRwf(this.medicinesTotal(lines));
    const delivery = wholeRwf(this.deliveryFee() ?? 0);
    return estimatedCheckoutTotalRwf(medicines, delivery, this.current.paymentConfig.processingFeePercent);
  }

  /** What delivery from `option` costs, as its card shows it. */
  optionQuote(option: CheckoutOption): DeliveryQuote {
    return optionDeliveryQuote(this.current.fulfillment, this.deliveryLocationReady, option);
  }

  /**
   * The estimated total at `option`: medicines, its delivery fee and the processing fee; null for
   * delivery while the position is unknown. A closed seller's total counts no delivery (its card
   * shows "Pickup only" instead of the total).
   */
  optionEstimatedTotal(option: CheckoutOption): number | null {
    if (this.current.fulfillment === 'delivery' && !this.deliveryLocationReady) return null;
    const fee = quotedFeeRwf(this.optionQuote(option)) ?? 0;
    return estimatedCheckoutTotalRwf(wholeRwf(option.subtotalRwf), wholeRwf(fee), this.current.paymentConfig.processingFeePercent);
  }

  /** Switches to pickup when delivery is too far, and says so. */
  enforcePickupIfTooFar(): void {
    if (!this.deliveryTooFar || this.current.fulfillment !== 'delivery') return;
    this.update({ fulfillment: 'pickup' });
    this.deps.snack(tooFarSwitchedText, 4000);
  }

  // Start -----------------------------------------------------------------------------------

  private async start(): Promise<void> {
    void this.loadPaymentConfig();
    if (nonEmpty(this.options.prescriptionId) !== null) {
      void this.hydratePrescriptionCheckout(this.options.prescriptionId as string);
    } else if (this.current.step === 'pharmacy') {
      this.startMatching();
      void this.prefillDetailsFromProfile();
    }
    if (this.current.step === 'pharmacy' && this.current.fulfillment === 'delivery') void this.requestPatientLocation();
  }

  private async loadPaymentConfig(): Promise<void> {
    const config = await this.deps.repository.fetchPublicPaymentConfig();
    if (!this.alive) return;
    const methods = config.methods;
    let channel = this.current.paymentChannel;
    if (!methods.includes(PaymentChannelX.code(channel))) channel = methods.includes('card') ? PaymentChannel.card : PaymentChannel.mobileMoney;
    this.update({ paymentConfig: config, paymentChannel: channel });
  }

  private async hydratePrescriptionCheckout(prescriptionId: string): Promise<void> {
    const resolved = await this.resolveOfferLockContext(prescriptionId);
    let prescription: PatientPrescription | null = null;
    let failure: unknown = null;
    try {
      prescription = await this.deps.repository.readPrescriptionById(prescriptionId);
      if (!this.alive) return;
      const lines = seedLinesToCartItems(prescription.items);
      if (lines.length > 0) this.update({ offerItems: lines });
    } catch (error) {
      failure = error;
      console.debug('checkout: prescription not read', String(error));
    }
    if (!this.alive) return;
    // Nothing at all to check out (no prescription, offer, recommendation or lines): the locked
    // pharmacy alone would read "0/0 medicines", so the step says why instead.
    if (prescription === null && !resolved && this.current.offerItems.length === 0) {
      this.update({ prescriptionProblem: this.prescriptionProblemOf(failure) });
      return;
    }
    await this.ensureLockedPharmacyInList();
    if (!this.alive) return;
    this.startMatching();
    void this.prefillDetailsFromProfile();
  }

  private prescriptionProblemOf(failure: unknown): PrescriptionProblem {
    const status = failure instanceof ApiError && failure.kind === 'status' ? failure.status : undefined;
    if (!this.deps.auth().isAuthenticated || status === 401) return 'signIn';
    return status === 404 || status === 403 ? 'missing' : 'unreachable';
  }

  /** Reads the prescription again (after a sign-in or a failed read). */
  reloadPrescription(): void {
    const prescriptionId = nonEmpty(this.options.prescriptionId);
    if (prescriptionId === null || !this.alive) return;
    this.update({ prescriptionProblem: null });
    void this.hydratePrescriptionCheckout(prescriptionId);
  }

  /** A guest signs in, then the prescription is read again. */
  async signInForPrescription(): Promise<void> {
    if ((await this.deps.promptSignIn()) && this.alive) this.reloadPrescription();
  }

  /**
   * Completes the lock seller, recommendation, subtotal and lines from the patient's offers, then
   * the recommendations. Answers whether anything vouched for the prescription: the opener gave
   * the whole lock, or an offer request or a recommendation for it was found.
   */
  private async resolveOfferLockContext(prescriptionId: string): Promise<boolean> {
    if (this.effectiveLockPharmacyId !== null && this.effectiveRecommendationId !== null && this.current.offerSubtotalRwf !== null) return true;
    const { repository } = this.deps;
    let found = false;
    try {
      const request = (await repository.fetchMyPrescriptionOffers()).find((r) => r.prescriptionId === prescriptionId);
      if (request) {
        found = true;
        const chosen = request.offers.filter((offer) => offer.status === 'selected');
        const seller = nonEmpty(request.selectedPharmacyId) ?? nonEmpty(chosen[0]?.pharmacyId) ?? this.effectiveLockPharmacyId;
        const recommendation = nonEmpty(request.recommendationId) ?? this.effectiveRecommendationId;
        const subtotal = chosen[0]?.subtotalRwf ?? this.current.offerSubtotalRwf;
        const lines = chosen[0]
          ? chosen[0].items
          : seller === null
            ? []
            : request.offers.filter((offer) => offer.pharmacyId === seller).flatMap((offer) => offer.items);
        if (this.alive) {
          const changes: CheckoutWizardChanges = {};
          if (seller) changes.lockPharmacyId = seller;
          if (recommendation) changes.recommendationId = recommendation;
          if (subtotal !== null) changes.offerSubtotalRwf = subtotal;
          if (this.current.offerItems.length === 0 && lines.length > 0) changes.offerItems = seedLinesToCartItems(lines);
          this.update(changes);
        }
      }
    } catch (error) {
      console.debug('checkout: offers not read', String(error));
    }
    if (!this.alive) return found;
    const stillMissing =
      this.effectiveLockPharmacyId === null ||
      this.effectiveRecommendationId === null ||
      (this.current.offerSubtotalRwf === null && this.current.offerItems.length === 0);
    if (!stillMissing) return found;
    try {
      const recommendations = await repository.fetchPrescriptionRecommendations(prescriptionId);
      if (recommendations.length === 0 || !this.alive) return found;
      found = true;
      const wanted = this.effectiveRecommendationId;
      const recommendation = recommendations.find((r) => wanted !== null && r.id === wanted) ?? recommendations[0];
      const seller = nonEmpty(recommendation.pharmacyId) ?? nonEmpty(recommendation.partnerCompanyId);
      const f = this.current;
      this.update({
        recommendationId: f.recommendationId ?? recommendation.id,
        lockPharmacyId: f.lockPharmacyId ?? seller,
        offerSubtotalRwf: f.offerSubtotalRwf ?? recommendation.estimatedTotalPrice,
        lockedPharmacyName: f.lockedPharmacyName ?? recommendation.name,
      });
    } catch (error) {
      console.debug('checkout: recommendations not read', String(error));
    }
    return found;
  }

  // Navigation ------------------------------------------------------------------------------

  /** "Find Best Pharmacy": a guest signs in first; then the pharmacy step opens and matching starts. */
  async goToPharmacyStep(): Promise<void> {
    const signedIn = await this.deps.promptSignIn();
    if (!signedIn || !this.alive) return;
    this.update({ step: 'pharmacy' });
    this.startMatching();
    void this.prefillDetailsFromProfile();
    if (this.current.patientLat === null) void this.requestPatientLocation();
  }

  /**
   * The back action: closes the payment overlay when no payment runs; from the pharmacy step
   * back to the cart; answers "close" when the screen itself should close.
   */
  goBack(): 'close' | null {
    const f = this.current;
    if (f.showPaymentOverlay && !f.submitting) {
      this.update({ showPaymentOverlay: false });
      return null;
    }
    // A prescription that could not be opened has no cart to go back to.
    if (f.prescriptionProblem !== null) return 'close';
    if (f.step === 'pharmacy') {
      this.update({ step: 'cart', showPaymentOverlay: false });
      return null;
    }
    return 'close';
  }

  /** Delivery or pickup: the choice ends and matching runs again. */
  setFulfillment(fulfillment: Fulfillment): void {
    this.update({ fulfillment, selectedOption: null, pharmaciesRevealed: false });
    if (fulfillment === 'delivery' && this.current.patientLat === null) void this.requestPatientLocation();
    this.startMatching();
  }

  selectOption(option: CheckoutOption): void {
    this.update({ selectedOption: option });
  }

  setDeliveryDistrict(district: string): void {
    this.update({ deliveryDistrict: district, deliveryArea: '' });
    this.enforcePickupIfTooFar();
  }

  // Matching --------------------------------------------------------------------------------

  /** Restarts matching: options hidden, choice cleared, sellers and listings loaded again, phases run. */
  startMatching(): void {
    this.update({ aiPhase: 1, pharmaciesRevealed: false, selectedOption: null });
    void this.refreshPharmacyData();
    void this.runPhases();
  }

  private async runPhases(): Promise<void> {
    for (const delay of matchingPhaseDelaysMs) {
      await this.deps.wait(delay);
      if (!this.alive) return;
      if (this.current.aiPhase < 4) this.update({ aiPhase: this.current.aiPhase + 1 });
    }
    if (!this.alive) return;
    this.update({ aiPhase: 5 });
    this.maybeReveal();
  }

  private maybeReveal(): void {
    if (this.current.aiPhase > 4 && !this.current.loadingListings) this.update({ pharmaciesRevealed: true });
  }

  private async refreshPharmacyData(): Promise<void> {
    await Promise.all([this.loadSellerList(), this.loadListingsForCart()]);
  }

  private async loadSellerList(): Promise<void> {
    try {
      const sellers = await loadCheckoutSellers(this.deps.repository);
      if (!this.alive) return;
      this.update({ sellers });
    } catch (error) {
      console.debug('checkout: sellers not loaded', String(error));
    }
    if (!this.alive) return;
    await this.ensureLockedPharmacyInList();
    this.mergeSellersFromListings();
    this.recomputePharmacyOptions();
  }

  /** Loads every checkout line's listings at once; one line that fails simply has none. */
  async loadListingsForCart(): Promise<void> {
    if (!this.alive) return;
    this.update({ loadingListings: true });
    const lines = this.checkoutCartItems;
    try {
      const loaded = await loadCartListings(this.deps.repository, lines);
      const listingSellers = new Map([...this.current.listingSellers, ...loaded.sellers]);
      const bySeller = loaded.bySeller;
      if (!this.alive) return;
      this.update({ listingsBySeller: bySeller, listingSellers, loadingListings: false });
      await this.ensureLockedPharmacyInList();
      this.mergeSellersFromListings();
    } catch (error) {
      console.debug('checkout: listings not loaded', String(error));
      if (!this.alive) return;
      this.update({ listingsBySeller: new Map(), loadingListings: false });
      await this.ensureLockedPharmacyInList();
    }
    this.recomputePharmacyOptions();
    this.maybeReveal();
  }

  /** Adds the locked seller to the candidates once, from the backend or as a placeholder. */
  private async ensureLockedPharmacyInList(): Promise<void> {
    const lock = this.effectiveLockPharmacyId;
    if (lock === null || this.current.sellers.some((s) => s.id === lock)) return;
    const seller = await this.deps.repository.fetchPharmacyById(lock);
    if (!this.alive || this.current.sellers.some((s) => s.id === lock)) return;
    if (seller) this.update({ lockedPharmacyName: seller.name, sellers: [...this.current.sellers, seller] });
    else this.update({ sellers: [...this.current.sellers, placeholderSeller(lock, this.current.lockedPharmacyName ?? 'Selected pharmacy')] });
  }

  /** Sellers known only from their listings join the candidates. */
  private mergeSellersFromListings(): void {
    const { listingsBySeller, listingSellers, sellers } = this.current;
    if (listingsBySeller.size === 0 && listingSellers.size === 0) return;
    const known = new Set(sellers.map((s) => s.id));
    const added: Pharmacy[] = [];
    for (const id of listingsBySeller.keys()) {
      if (known.has(id)) continue;
      known.add(id);
      added.push(listingSellers.get(id) ?? placeholderSeller(id, 'Pharmacy'));
    }
    if (added.length > 0) this.update({ sellers: [...sellers, ...added] });
  }

  /**
   * The locked seller's option when ranking did not give it: what its listings say for each line,
   * its distance, and the offer's own subtotal when there is one; no match, score or rank is claimed.
   */
  private lockedSellerOption(seller: Pharmacy, lines: readonly CartItem[]): CheckoutOption {
    const match = matchSeller(seller, lines, this.current.listingsBySeller.get(seller.id), this.patientPosition);
    const listed = match.availability.some((a) => a.status !== 'unavailable');
    const catalogue = lines.reduce((sum, line) => sum + line.medicine.price * line.quantity, 0);
    return {
      ...match,
      subtotalRwf: this.current.offerSubtotalRwf ?? (listed ? match.subtotalRwf : catalogue),
      rank: 1,
      rawScore: 0,
      matchPercent: 0,
      isOpen: seller.isOpen,
      priceRank: 0,
      distanceRank: 0,
      candidateCount: 0,
      scored: false,
    };
  }

  /** Ranks again from what is loaded (after a new position, new sellers or listings). */
  recomputePharmacyOptions(): void {
    if (!this.alive) return;
    const lines = this.checkoutCartItems;
    const lock = this.effectiveLockPharmacyId;
    const { sellers, listingsBySeller, selectedOption } = this.current;
    const lockedSeller = lock === null ? undefined : sellers.find((s) => s.id === lock);
    if (lines.length === 0 || sellers.length === 0) {
      if (lockedSeller) {
        const forced = this.lockedSellerOption(lockedSeller, lines);
        this.update({ pharmacyOptions: [forced], selectedOption: forced });
      } else {
        this.update({ pharmacyOptions: [] });
      }
      return;
    }
    let options = scorePharmacies(lines, lock, listingsBySeller, this.patientPosition, sellers);
    if (lock !== null) {
      options = options.filter((o) => o.pharmacy.id === lock);
      if (options.length === 0 && lockedSeller) options = [this.lockedSellerOption(lockedSeller, lines)];
    }
    let selected = selectedOption;
    if (selected) selected = options.find((o) => o.pharmacy.id === selected!.pharmacy.id) ?? selected;
    if (lock !== null && selected?.pharmacy.id !== lock) selected = options.find((o) => o.pharmacy.id === lock) ?? selected;
    this.update({ pharmacyOptions: options, selectedOption: selected });
  }

  // Position --------------------------------------------------------------------------------

  /** Takes a GPS fix as the delivery position and ranks again; refusals and failures set `locationDenied`. */
  async requestPatientLocation(): Promise<void> {
    const geo = this.deps.geolocation;
    this.update({ locating: true, locationDenied: false });
    const denied = () => {
      if (this.alive) this.update({ locationDenied: true, locating: false });
    };
    try {
      if (!(await geo.isLocationServiceEnabled())) return denied();
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission !== 'granted') return denied();
      const fix = await timeLimit(geo.getCurrentPosition(), positionTimeLimitMs, this.deps.wait);
      if (!this.alive) return;
      this.update({ patientLat: fix.latitude, patientLng: fix.longitude, locationDenied: false, locating: false });
      const { appState } = this.deps;
      appState.setLocation(appState.locationName ?? currentLocationLabel, `${fix.latitude},${fix.longitude}`);
      void this.deps.repository.persistDefaultAddressGps(fix.latitude, fix.longitude);
      if (this.current.step === 'pharmacy') this.recomputePharmacyOptions();
    } catch (error) {
      console.debug('checkout: no position', String(error));
      denied();
    }
  }

  /**
   * The delivery pin moved: the position follows it and the options are ranked again, so the
   * distances and fees shown are those of the place the order goes to.
   */
  setDeliveryPin(latitude: number, longitude: number, label: string): void {
    this.update({ patientLat: latitude, patientLng: longitude });
    this.deps.appState.setLocation(label, `${latitude},${longitude}`);
    this.recomputePharmacyOptions();
  }

  /**
   * Fills the empty details from the profile and the saved default address, once per screen: the
   * name, the district, the notes, and the address's position when the checkout has none yet
   * (a position already ranked on is kept, so the fees shown stay those of the order).
   */
  async prefillDetailsFromProfile(): Promise<void> {
    if (this.current.profilePrefilled) return;
    const auth = this.deps.auth();
    this.update({ profilePrefilled: true });
    if (!auth.isAuthenticated || !auth.user) return;
    if (this.current.name.trim() === '' && auth.user.name !== '') this.update({ name: auth.user.name });
    try {
      const addresses = await this.deps.repository.listAddresses();
      if (!this.alive) return;
      const address = addresses.find((a) => a.isDefault) ?? addresses[0];
      if (!address) return;
      const f = this.current;
      const changes: CheckoutWizardChanges = {};
      if (f.deliveryDistrict === '' && address.district) changes.deliveryDistrict = address.district;
      if (f.notes.trim() === '' && address.line2) changes.notes = address.line2;
      const hasPosition = address.latitude !== null && address.longitude !== null;
      if (hasPosition && this.patientPosition === null) {
        changes.patientLat = address.latitude;
        changes.patientLng = address.longitude;
      }
      this.update(changes);
      if (changes.patientLat !== undefined) {
        this.deps.appState.setLocation(`${address.line1}, ${address.district ?? ''}`, `${address.latitude},${address.longitude}`);
        this.recomputePharmacyOptions();
      }
    } catch (error) {
      console.debug('checkout: saved addresses not read', String(error));
    }
  }

  // Cart lines ------------------------------------------------------------------------------

  /** Removes a line from the persisted cart and loads the sellers' prices for what is left. */
  removeLine(lineKey: string): void {
    this.deps.appState.removeFromCart(lineKey);
    void this.loadListingsForCart();
  }
}
