/*
 * Drives the checkout wizard's state without a screen, from matching sellers through locked and
 * prescription checkouts to the position and the back steps. wizardWith joins a real StateService
 * and an attached wizard to a fake repository and a fake geolocation, and each test then acts on
 * the wizard and reads its `fields`. Time is faked throughout, so matching finishes when a test
 * advances the clock, and most tests move it by 3000 ms before they look at the options. Location
 * and cart have to be in the app state before the wizard is attached, because a wizard that starts
 * at the pharmacy step begins matching at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SellMode } from '../core/sell_mode';
import { ApiError } from '../api/api_error';
import type { AuthUser } from '../api/repositories/auth_user';
import { BackendListing } from '../models/backend_listing';
import { CartItem } from '../models/cart_item';
import { Medicine } from '../models/medicine';
import { PatientAddress } from '../models/patient_address';
import { PatientPrescription, PatientPrescriptionItem } from '../models/patient_prescription';
import { PharmacyRecommendation } from '../models/pharmacy_recommendation';
import type { Pharmacy } from '../models/pharmacy';
import { StorePartner } from '../models/store_partner';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { AuthState } from '../providers/auth_state';
import { StateService } from '../services/state_service';
import { FakeGeolocation } from '../test/fake_geolocation';
import { parseCoordinates, placeholderSeller } from './checkout_lines';
import { CheckoutWizardState, tooFarSwitchedText, type CheckoutRepository, type CheckoutWizardOptions } from './checkout_wizard_state';

const home = { latitude: -1.95, longitude: 30.06 };
/**
 * The length of one degree on a circle 12742 km across, about 111.19 km. Sellers and pins are
 * moved along the latitude alone, so dividing a distance by this gives the offset directly: 14 km
 * is about 0.126 degrees.
 */
const kmPerDegree = (12742 * Math.PI) / 360;
/** A seller `km` straight north of home. */
const seller = (id: string, km: number, isOpen = true): Pharmacy =>
  placeholderSeller(id, `Pharmacy ${id}`).copyWith({ coordinates: [home.latitude + km / kmPerDegree, home.longitude], isOpen });
const product = (id: string, price = 1000) => Medicine.create({ id, name: `Medicine ${id}`, description: '', price, imageUrl: '', category: 'General', requiresPrescription: false });
/**
 * Position and open state are left null here, so in these tests they come from the seller of the
 * same id. Without a status the product counts as available.
 */
const listing = (sellerId: string, productId: string, price: number, availabilityStatus = 'available') =>
  new BackendListing({
    id: `${sellerId}-${productId}`,
    pharmacyId: sellerId,
    partnerCompanyId: null,
    productId,
    price,
    unitPrice: null,
    availabilityStatus,
    status: 'active',
    sellerName: null,
    sellerImageUrl: null,
    district: null,
    latitude: null,
    longitude: null,
    isOpen: null,
    fulfillmentTimeMinutes: null,
    expiryDate: null,
  });

/** A backend with sellers at 1, 6 and 30 km (the last closed) that all list product "a". */
function fakeRepository(overrides: Partial<CheckoutRepository> = {}) {
  // The closed seller stands at 3 km, between the other two. Its last place in the rankings below
  // therefore does not come from distance.
  const sellers = [seller('near', 1), seller('far', 6), seller('closed', 3, false)];
  // Prices run against the expected ranking: the closed seller is cheapest at 800 and the nearest
  // is dearest at 1200. A ranking by price alone would turn the list around. A product without an
  // entry here has no listings.
  const listings: Record<string, BackendListing[]> = {
    a: [listing('near', 'a', 1200), listing('far', 'a', 900), listing('closed', 'a', 800)],
  };
  // Every call is a mock, so a test can check whether it was made. `satisfies` checks the object
  // against the repository type but keeps the mock types, which the call assertions need.
  const repository = {
    fetchStoreSellers: vi.fn(async () => ({ sellers, failed: false })),
    fetchPharmacies: vi.fn(async () => [] as Pharmacy[]),
    fetchPublicPartners: vi.fn(async () => [] as StorePartner[]),
    fetchListings: vi.fn(async (productId: string) => listings[productId] ?? []),
    fetchPharmacyById: vi.fn(async () => null as Pharmacy | null),
    fetchPublicPaymentConfig: vi.fn(async () => (await import('../models/public_payment_config')).PublicPaymentConfig.builtIn),
    // The seed has no such prescription: the backend answers 404.
    readPrescriptionById: vi.fn(async (): Promise<PatientPrescription> => {
      // A prescription checkout therefore ends as "missing" unless a test overrides this read or
      // something else vouches for the prescription.
      throw new ApiError('status', 'Request failed with status 404', 404);
    }),
    fetchMyPrescriptionOffers: vi.fn(async () => []),
    fetchPrescriptionRecommendations: vi.fn(async () => [] as PharmacyRecommendation[]),
    listAddresses: vi.fn(async () => [] as PatientAddress[]),
    persistDefaultAddressGps: vi.fn(async () => undefined),
    ...overrides,
  } satisfies CheckoutRepository;
  return repository;
}

/**
 * The blanks around the phone number are deliberate: the prefill test expects "0788". The cast is
 * needed because only some of the user's fields are given.
 */
const patientUser = { id: 'u1', name: 'Aline', phone: ' 0788 ', email: 'a@b.rw', role: 'PATIENT' } as unknown as AuthUser;

function wizardWith(
  options: CheckoutWizardOptions,
  repository = fakeRepository(),
  cart: CartItem[] = [new CartItem({ medicine: product('a'), sellMode: SellMode.pack, quantity: 1 })],
  coordinates: string | null = null,
  auth: AuthState = AuthState.signedIn(patientUser),
  promptSignIn: () => Promise<boolean> = async () => true,
) {
  // Preferences are kept in memory and made anew for each wizard, so no cart or location carries
  // over from one wizard to the next.
  const appState = new StateService({ preferences: () => new MemoryPreferencesStore() });
  // With null coordinates the name is null as well, which leaves the checkout without a position
  // and makes it look for one.
  appState.setLocation(coordinates && 'Saved place', coordinates);
  for (const line of cart) appState.addToCart(line.medicine, line.quantity, line.sellMode);
  const geolocation = new FakeGeolocation();
  // The fix is a copy, so a test that alters the fake position leaves `home` as it was.
  geolocation.position = { ...home };
  const snacks: string[] = [];
  const wizard = new CheckoutWizardState(options, {
    repository,
    appState,
    auth: () => auth,
    geolocation,
    promptSignIn,
    snack: (text) => snacks.push(text),
    // setTimeout is the faked one while a test runs, so the wizard's phases move when the test
    // advances the clock.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  // Attaching comes last, once the app state is filled. With startAtPharmacy the first phase is
  // already running when wizardWith returns.
  wizard.attach();
  return { wizard, appState, geolocation, repository, snacks };
}

/**
 * The seller ids in the order they are offered, so comparing them checks both the choice and the
 * ranking.
 */
const names = (wizard: CheckoutWizardState) => wizard.fields.pharmacyOptions.map((o) => o.pharmacy.id);

// The fake clock has to be in place before a wizard is built, since attaching one may start its
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('matching', () => {
  it('reveals the options after the 2.65 s of phases, or when late listings arrive', async () => {
    let release: (value: BackendListing[]) => void = () => undefined;
    // The listings request stays open until the test calls `release`, which separates the end of
    // the phases from the arrival of the data.
    const slow = fakeRepository({ fetchListings: vi.fn(() => new Promise<BackendListing[]>((resolve) => (release = resolve))) });
    const { wizard } = wizardWith({ startAtPharmacy: true }, slow);
    expect(wizard.fields.aiPhase).toBe(1);
    // One millisecond short of 2650, so the wizard must still be in phase 4; the next step of 1 ms
    // brings phase 5.
    await vi.advanceTimersByTimeAsync(2649);
    expect([wizard.fields.aiPhase, wizard.fields.pharmaciesRevealed]).toEqual([4, false]);
    await vi.advanceTimersByTimeAsync(1);
    // The phases are over but the listings are still open, so nothing may be revealed yet.
    expect([wizard.fields.aiPhase, wizard.fields.pharmaciesRevealed]).toEqual([5, false]);
    release([listing('near', 'a', 1200)]);
    // Advancing by zero passes no time; it lets the promise chain behind the released listings
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(wizard.fields.pharmaciesRevealed).toBe(true);
    // The late answer holds one listing, and the sellers that do not list the product are not
    // offered.
    expect(names(wizard)).toEqual(['near']);

    // Here the listings come at once, so the phases are what holds the options back: hidden at
    // 1000 ms, shown at 1000 + 1650 = 2650 ms.
    const quick = wizardWith({ startAtPharmacy: true }).wizard;
    await vi.advanceTimersByTimeAsync(1000);
    expect(quick.fields.pharmaciesRevealed).toBe(false);
    await vi.advanceTimersByTimeAsync(1650);
    expect(quick.fields.pharmaciesRevealed).toBe(true);
  });

  it('ranks from the position and ranks again when the delivery pin moves, fees following', async () => {
    const { wizard, appState } = wizardWith({ startAtPharmacy: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(names(wizard)).toEqual(['near', 'far', 'closed']);
    const fees = () => wizard.fields.pharmacyOptions.map((o) => wizard.optionQuote(o));
    // Sellers at 1 km and 6 km cost the same to deliver from. The closed one gets no fee at all
    // but a pickup-only quote.
    expect(fees()).toEqual([{ kind: 'fee', feeRwf: 1500 }, { kind: 'fee', feeRwf: 1500 }, { kind: 'pickupOnly' }]);
    // Chosen before the pin moves, so that the test can see whether the selection keeps up with
    // the new distances.
    wizard.selectOption(wizard.fields.pharmacyOptions.find((o) => o.pharmacy.id === 'far')!);

    // 14 km south of home: "far" is now 20 km away (26 road km).
    wizard.setDeliveryPin(home.latitude - 14 / kmPerDegree, home.longitude, 'Pinned delivery location');
    // Looked up again because moving the pin ranks the sellers anew, and the option found earlier
    // may hold the old distance. The seller is 6 km north and the pin 14 km south of home, which
    // makes 20 km.
    const far = wizard.fields.pharmacyOptions.find((o) => o.pharmacy.id === 'far')!;
    expect(far.roadKm).toBeCloseTo(26, 6);
    expect(wizard.optionQuote(far)).toEqual({ kind: 'fee', feeRwf: 3400 });
    // The choice follows the re-ranked option, so the fee to pay is the new one too.
    expect(wizard.fields.selectedOption?.roadKm).toBeCloseTo(26, 6);
    wizard.update({ deliveryDistrict: 'Gasabo' });
    expect(wizard.deliveryFee()).toBe(3400);
    // The pin also becomes the app's location, written as latitude and longitude with a comma and
    // no space.
    expect(appState.locationCoordinates).toBe(`${home.latitude - 14 / kmPerDegree},${home.longitude}`);
  });

  it('refuses delivery from a closed seller: pickup only', async () => {
    const { wizard } = wizardWith({ startAtPharmacy: true });
    await vi.advanceTimersByTimeAsync(3000);
    const closed = wizard.fields.pharmacyOptions.find((o) => !o.isOpen)!;
    wizard.selectOption(closed);
    // District and area are filled in so that missing details cannot be the reason why payment
    // stays shut.
    wizard.update({ deliveryDistrict: 'Kicukiro', deliveryArea: 'Niboye' });
    // The delivery fee is null and not 0, because there is no delivery to price. The estimate is
    // 830 for a listing of 800.
    expect([wizard.canOpenPayment, wizard.deliveryFee(), wizard.optionEstimatedTotal(closed)]).toEqual([false, null, 830]);
    wizard.setFulfillment('pickup');
    // The test gives matching its full time again after the switch to pickup, then picks the
    // closed seller from the options present at that point.
    await vi.advanceTimersByTimeAsync(3000);
    wizard.selectOption(wizard.fields.pharmacyOptions.find((o) => !o.isOpen)!);
    // For pickup the fee is a real 0, so the total to pay equals the estimate of 830 and payment
    // can open.
    expect([wizard.canOpenPayment, wizard.deliveryFee(), wizard.overlayTotalWithFee()]).toEqual([true, 0, 830]);
  });

  it('switches to pickup when delivery is more than 20 km outside Kigali', async () => {
    const { wizard, snacks } = wizardWith({ startAtPharmacy: true });
    await vi.advanceTimersByTimeAsync(3000);
    wizard.setDeliveryPin(home.latitude - 14 / kmPerDegree, home.longitude, 'Pinned');
    wizard.selectOption(wizard.fields.pharmacyOptions.find((o) => o.pharmacy.id === 'far')!);
    // Clearing the district is what sets off the switch: the chosen seller is 20 km from the pin
    // in a straight line, and no Kigali district is set any more.
    wizard.setDeliveryDistrict('');
    // The patient is told once about the change, so the list of messages holds that single text.
    expect([wizard.fields.fulfillment, snacks]).toEqual(['pickup', [tooFarSwitchedText]]);
  });

  it('falls back to pharmacies and partners when the store has no sellers, leaving out pharmacy partners and repeated names', async () => {
    const partner = (id: string, name: string, companyType: string) =>
      new StorePartner({ id, name, companyType, district: null, logoUrl: '', description: null, isOpen: true, latitude: null, longitude: null });
    // The store answers properly but with no sellers, and `failed` is false. An empty list is thus
    // enough to bring in the pharmacies and partners.
    const repository = fakeRepository({
      fetchStoreSellers: vi.fn(async () => ({ sellers: [], failed: false })),
      fetchPharmacies: vi.fn(async () => [seller('near', 1)]),
      fetchPublicPartners: vi.fn(async () => [partner('p1', ' PHARMACY NEAR ', 'Retailer'), partner('p2', 'Chain', 'pharmacy'), partner('p3', 'Isoko', 'Distributor')]),
      fetchListings: vi.fn(async () => []),
    });
    const { wizard } = wizardWith({ startAtPharmacy: true }, repository);
    await vi.advanceTimersByTimeAsync(3000);
    // p1 goes because its name equals "Pharmacy near" once case and outer blanks are ignored, and
    // p2 goes because its company type is pharmacy. p3 stays and is marked as a partner.
    expect(wizard.fields.sellers.map((s) => [s.id, s.sellerKind])).toEqual([
      ['near', 'pharmacy'],
      ['p3', 'partner'],
    ]);
  });
});

describe('a locked checkout', () => {
  const rxLines = [new PatientPrescriptionItem({ productId: 'a', medicineName: 'Medicine a', quantity: 2 })];
  const prescription = new PatientPrescription({ id: 'rx1', status: 'sent_to_patient', uploadedFileUrl: null, createdAt: new Date(0), items: rxLines });

  it('opens on the pharmacy step; a seller ranked below the three is offered as matched by the pharmacy, with what its listings say', async () => {
    // Four sellers list the product and the locked one is the farthest and dearest, so it falls
    // outside the best three. Its low stock is there to show that its own listing is still read.
    const repository = fakeRepository({
      fetchStoreSellers: vi.fn(async () => ({ sellers: [seller('s1', 1), seller('s2', 2), seller('s3', 3), seller('locked', 4)], failed: false })),
      fetchListings: vi.fn(async () => [listing('s1', 'a', 100), listing('s2', 'a', 100), listing('s3', 'a', 100), listing('locked', 'a', 700, 'low_stock')]),
      readPrescriptionById: vi.fn(async () => prescription),
    });
    // The cart is empty, so the lines to order can come from nowhere but the prescription.
    const { wizard } = wizardWith({ prescriptionId: 'rx1', recommendationId: 'rec1', lockPharmacyId: 'locked', offerSubtotalRwf: 1350 }, repository, []);
    // Checked before any time passes: the lock puts the wizard on this step although
    // startAtPharmacy is not given.
    expect(wizard.fields.step).toBe('pharmacy');
    await vi.advanceTimersByTimeAsync(3000);
    const [only] = wizard.fields.pharmacyOptions;
    expect(wizard.fields.pharmacyOptions).toHaveLength(1);
    // The subtotal is the offered 1350 and not 2 × 700 = 1400 from the listing, so the offer wins
    // over the listed price. The availability still comes from the listing.
    expect([only.pharmacy.id, only.scored, only.subtotalRwf, only.availability[0].status]).toEqual(['locked', false, 1350, 'low_stock']);
    // Nothing called selectOption; a locked seller is selected by the wizard itself.
    expect(wizard.fields.selectedOption?.pharmacy.id).toBe('locked');
    // The prescription's own lines, at no price of their own.
    expect(wizard.checkoutCartItems.map((l) => [l.medicine.id, l.quantity, l.medicine.price])).toEqual([['a', 2, 0]]);
  });

  it('offers a locked seller among the best three with its own score', async () => {
    const repository = fakeRepository({ readPrescriptionById: vi.fn(async () => prescription) });
    const { wizard } = wizardWith({ prescriptionId: 'rx1', recommendationId: 'rec1', lockPharmacyId: 'far' }, repository, []);
    // The list has one entry, yet its rank is 2: the lock filters the options after ranking and
    // does not number them again.
    await vi.advanceTimersByTimeAsync(3000);
    // Its place among all the sellers stays what ranking gave it.
    expect(wizard.fields.pharmacyOptions.map((o) => [o.pharmacy.id, o.scored, o.rank, o.matchPercent])).toEqual([['far', true, 2, 77]]);
  });

  it('completes the lock from the recommendation and lists an unknown seller under its name at the default spot', async () => {
    const recommendation = new PharmacyRecommendation({ id: 'rec9', pharmacyId: 'ph_gone', partnerCompanyId: null, name: 'Gone Pharmacy', estimatedTotalPrice: 4200 });
    const repository = fakeRepository({ fetchPrescriptionRecommendations: vi.fn(async () => [recommendation]), fetchListings: vi.fn(async () => []) });
    // The options name neither a seller nor a recommendation, so both have to be filled in from
    // the recommendation the backend returns. The prescription itself answers 404 here, and the
    // checkout opens all the same.
    const { wizard } = wizardWith({ prescriptionId: 'rx1', startAtPharmacy: true }, repository, []);
    await vi.advanceTimersByTimeAsync(3000);
    // The price of the recommendation becomes the offer, which is why the option below costs 4200
    // without a single listing.
    expect([wizard.effectiveLockPharmacyId, wizard.effectiveRecommendationId, wizard.fields.offerSubtotalRwf]).toEqual(['ph_gone', 'rec9', 4200]);
    const [only] = wizard.fields.pharmacyOptions;
    // The seller is in none of the seller lists, so the wizard makes one from the recommendation's
    // name and puts it at fixed coordinates. It is not scored.
    expect([only.pharmacy.name, only.pharmacy.coordinates, only.scored, only.subtotalRwf]).toEqual(['Gone Pharmacy', [-1.9441, 30.0619], false, 4200]);
  });
});

describe('a prescription checkout with nothing to open', () => {
  const link = { prescriptionId: 'rx_nope', recommendationId: 'rec_nope', lockPharmacyId: 'near' };
  // A function and not a ready promise, so the rejection arises when the prescription is read and
  // somebody is there to handle it.
  const connectionLost = () => Promise.reject(new ApiError('connection', 'Network Error'));

  // The answer decides the problem, not the sign-in state: 401 asks for sign-in even from a
  // patient who counts as signed in, 403 and 404 mean missing, and a lost connection or a 500
  // means unreachable. An undefined read keeps the default 404.
  it.each([
    ['a signed-in patient, the backend answering 404', AuthState.signedIn(patientUser), undefined, 'missing'],
    ['a signed-in patient, the backend answering 403', AuthState.signedIn(patientUser), () => Promise.reject(new ApiError('status', 'Forbidden', 403)), 'missing'],
    ['a guest (the backend answering 401)', AuthState.signedOut, () => Promise.reject(new ApiError('status', 'Unauthorized', 401)), 'signIn'],
    ['a patient whose session ended (401)', AuthState.signedIn(patientUser), () => Promise.reject(new ApiError('status', 'Unauthorized', 401)), 'signIn'],
    ['a signed-in patient without a connection', AuthState.signedIn(patientUser), connectionLost, 'unreachable'],
    ['a signed-in patient, the server failing', AuthState.signedIn(patientUser), () => Promise.reject(new ApiError('status', 'Server error', 500)), 'unreachable'],
  ] as const)('%s: says why instead of a locked pharmacy with 0/0 medicines', async (_, auth, read, problem) => {
    const repository = fakeRepository(read ? { readPrescriptionById: vi.fn(read) } : {});
    const { wizard } = wizardWith(link, repository, [], null, auth);
    await vi.advanceTimersByTimeAsync(3000);
    expect(wizard.fields.prescriptionProblem).toBe(problem);
    expect(wizard.fields.pharmacyOptions).toEqual([]);
    // Without a prescription there are no medicines to match, so the listings must not be asked
    // for.
    expect(repository.fetchListings).not.toHaveBeenCalled();
    // Its back closes the checkout: there is no cart behind it.
    expect(wizard.goBack()).toBe('close');
  });

  it('opens normally once the guest signs in, and reads the prescription again after a failed read', async () => {
    const rx = new PatientPrescription({ id: 'rx_nope', status: 'sent_to_patient', uploadedFileUrl: null, createdAt: new Date(0), items: [new PatientPrescriptionItem({ productId: 'a', medicineName: 'Medicine a', quantity: 1 })] });
    // Shared by the read and the sign-in prompt: the prompt sets it, and the next read then
    // succeeds.
    let signedIn = false;
    const read = vi.fn(async () => {
      if (!signedIn) throw new ApiError('status', 'Unauthorized', 401);
      return rx;
    });
    const repository = fakeRepository({ readPrescriptionById: read });
    // The assignment both signs the patient in for the fake backend and gives the true that the
    // prompt has to answer. The wizard's own auth stays signed out, so the new read follows from
    // that answer.
    const { wizard } = wizardWith(link, repository, [], null, AuthState.signedOut, async () => (signedIn = true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(wizard.fields.prescriptionProblem).toBe('signIn');
    // Once this settles the problem is already gone, but the options need another run of the
    // matching phases.
    await wizard.signInForPrescription();
    expect(wizard.fields.prescriptionProblem).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(names(wizard)).toEqual(['near']);
    expect(wizard.checkoutCartItems.map((l) => l.medicine.id)).toEqual(['a']);

    // The connection fails for the first read alone; later reads return the prescription.
    const offline = vi.fn(async () => rx).mockImplementationOnce(connectionLost);
    const retried = wizardWith(link, fakeRepository({ readPrescriptionById: offline }), []).wizard;
    await vi.advanceTimersByTimeAsync(3000);
    expect(retried.fields.prescriptionProblem).toBe('unreachable');
    // Called without waiting; the read and the matching that follows finish while the clock is
    // advanced.
    retried.reloadPrescription();
    await vi.advanceTimersByTimeAsync(3000);
    expect([retried.fields.prescriptionProblem, names(retried)]).toEqual([null, ['near']]);
  });

  it('still opens a prescription it cannot read when a recommendation or the opener vouches for it', async () => {
    const recommendation = new PharmacyRecommendation({ id: 'rec_nope', pharmacyId: 'near', partnerCompanyId: null, name: 'Pharmacy near', estimatedTotalPrice: 4200 });
    const byRecommendation = wizardWith(link, fakeRepository({ fetchPrescriptionRecommendations: vi.fn(async () => [recommendation]) }), []).wizard;
    // The caller passes a subtotal with the link, and that is enough to trust the offer although
    // the read answers 404.
    const byOpener = wizardWith({ ...link, offerSubtotalRwf: 3000 }, fakeRepository(), []).wizard;
    // Both wizards were made under the same fake clock, so one advance takes the two of them
    // through matching.
    await vi.advanceTimersByTimeAsync(3000);
    for (const wizard of [byRecommendation, byOpener]) {
      expect(wizard.fields.prescriptionProblem).toBeNull();
      expect(names(wizard)).toEqual(['near']);
    }
  });
});

describe('the position', () => {
  it('takes a GPS fix, stores it as the checkout writes it and offers it to the default address', async () => {
    const { wizard, appState, repository } = wizardWith({ startAtPharmacy: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect([wizard.fields.patientLat, wizard.fields.patientLng]).toEqual([home.latitude, home.longitude]);
    // Stored without a space after the comma. The parser tests below show that both spellings are
    // read.
    expect(appState.locationCoordinates).toBe('-1.95,30.06');
    expect(appState.locationName).toBe('Current location');
    // The fix is offered to the default address as two numbers, separate from the text kept in the
    // app state.
    expect(repository.persistDefaultAddressGps).toHaveBeenCalledWith(home.latitude, home.longitude);
    expect(names(wizard)).toEqual(['near', 'far', 'closed']);
  });

  // Each case breaks the fake in one way. A refusal needs two values, the current permission and
  // the answer to the request, or asking again would grant it. The last case never settles, so
  // nothing but the time limit can end it.
  it.each([
    ['the location service is off', (g: FakeGeolocation) => (g.serviceEnabled = false)],
    ['permission is refused', (g: FakeGeolocation) => ((g.permission = 'denied'), (g.answerOnRequest = 'denied'))],
    ['permission is blocked for good', (g: FakeGeolocation) => (g.permission = 'deniedForever')],
    ['the fix fails', (g: FakeGeolocation) => (g.positionError = new Error('unavailable'))],
    ['the fix takes over 12 s', (g: FakeGeolocation) => (g.getCurrentPosition = () => new Promise(() => undefined))],
  ])('says location is needed when %s', async (_name, breakIt) => {
    const { wizard, geolocation } = wizardWith({});
    // The fake is broken after the wizard is attached but before the position is asked for. With
    // empty options the wizard starts at the cart, so the request below is the one under test.
    breakIt(geolocation);
    // Not awaited, because the slow case settles only after the clock moves and waiting here would
    // hang the test.
    void wizard.requestPatientLocation();
    expect(wizard.fields.locating).toBe(true);
    await vi.advanceTimersByTimeAsync(12_000);
    // The position stays null, and `locating` is cleared in each case, so the patient is not left
    // with an endless search.
    expect([wizard.fields.locationDenied, wizard.fields.locating, wizard.fields.patientLat]).toEqual([true, false, null]);
  });

  it('takes the saved default address’s position only when the checkout has none', async () => {
    const address = new PatientAddress({ id: 'adr1', label: 'Home', line1: 'KN 5 Rd', line2: 'Third floor', district: 'Nyarugenge', city: 'Kigali', latitude: -1.9, longitude: 30.1, isDefault: true });
    const repository = fakeRepository({ listAddresses: vi.fn(async () => [address]) });
    // Passing undefined for the cart picks the default one, while the coordinates give this
    // checkout a position of its own.
    const placed = wizardWith({}, repository, undefined, '-1.95, 30.06').wizard;
    await placed.prefillDetailsFromProfile();
    // The position is kept, but the district and the second address line still come from the saved
    // address; the latter becomes the notes.
    expect([placed.fields.patientLat, placed.fields.patientLng, placed.fields.deliveryDistrict, placed.fields.notes]).toEqual([-1.95, 30.06, 'Nyarugenge', 'Third floor']);

    const { wizard, appState } = wizardWith({}, repository);
    await wizard.prefillDetailsFromProfile();
    // Now the address supplies the position, and name and phone come from the signed-in user, with
    // the phone trimmed.
    expect([wizard.fields.patientLat, wizard.fields.patientLng, wizard.fields.name, wizard.fields.phone]).toEqual([-1.9, 30.1, 'Aline', '0788']);
    expect(appState.locationCoordinates).toBe('-1.9,30.1');
  });

  it.each([
    ['-1.95, 30.06', [-1.95, 30.06]],
    ['-1.95,30.06', [-1.95, 30.06]],
    ['-1.95,30.06,4', null],
    ['north, 30.06', null],
    [', 30.06', null],
    ['', null],
  ])('reads the coordinate text %j', (text, position) => {
    // The text must have exactly two numeric parts, with or without a space. An empty first part
    // gives null and not 0, although Number('') would be 0.
    expect(parseCoordinates(text)).toEqual(position);
  });
});

describe('steps', () => {
  it('goes back from the overlay, then from the pharmacy step to the cart, then closes', async () => {
    const { wizard } = wizardWith({ startAtPharmacy: true });
    wizard.update({ showPaymentOverlay: true });
    // Array items are evaluated from left to right, so the back step has run before the fields are
    // read. A null result means that the wizard handled the step itself.
    expect([wizard.goBack(), wizard.fields.showPaymentOverlay, wizard.fields.step]).toEqual([null, false, 'pharmacy']);
    wizard.update({ showPaymentOverlay: true, submitting: true });
    // With a submission running, the same back step goes on to the cart instead of stopping at the
    // pharmacy step.
    expect([wizard.goBack(), wizard.fields.step]).toEqual([null, 'cart']);
    expect(wizard.goBack()).toBe('close');
  });

  it('works on the persisted cart and follows its changes', async () => {
    const { wizard, appState } = wizardWith({});
    const seen: number[] = [];
    // The listener reads the lines at the moment it is told of a change, so the last entry shows
    // that the wizard was up to date by then.
    wizard.addListener(() => seen.push(wizard.checkoutCartItems.length));
    appState.addToCart(product('b'), 1, SellMode.pack);
    expect(seen.at(-1)).toBe(2);
    // A line is named by its medicine id and sell mode, so the same medicine in another sell mode
    // would be a separate line.
    wizard.removeLine('a:pack');
    expect(wizard.checkoutCartItems.map((l) => l.medicine.id)).toEqual(['b']);
  });
});
