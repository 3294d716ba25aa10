/*
 * Exercises the prescriptions screen and its offers panel together, from the first load through
 * upload, cancelling, confirming and choosing a pharmacy. `fakeBackend` supplies working answers
 * that a test overrides for the one call it is about, and the tests then read both the screen and
 * the recorded calls. Time comes from a `ManualClock`, so card dates, countdowns and the 20-second
 * refresh move only when a test advances it. The list appears only after prescriptions and offers
 * have both answered, and one frame later than the tabs, which is why the tests wait for cards or
 * the panel before acting.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiError } from '../api/api_error';
import { AppLifecycleService } from '../services/app_lifecycle_service';
import type { JsonObject } from '../models/json';
import { PatientPrescription } from '../models/patient_prescription';
import { OfferRequest } from '../models/prescription_offer';
import { FakeFilePicker, pickedFile } from '../test/fake_file_picker';
import { FakePhotoEncoder } from '../test/fake_photo_encoder';
import { ManualClock } from '../test/manual_clock';
import { renderInApp } from '../test/render_app';
import { PrescriptionsScreen, type PrescriptionsBackend } from './prescriptions_screen';

const day = 24 * 3600_000;
/**
 * A fixed instant, so that wording such as "Yesterday" does not depend on the day the tests run.
 * `Date.UTC` counts months from zero.
 */
const now = Date.UTC(2026, 2, 11, 9);

/**
 * Created exactly one day before `now`, which the card words as "Yesterday". `fields` is spread
 * last, so it can replace the defaults as well as add to them.
 */
function prescription(id: string, status: string, fields: JsonObject = {}): PatientPrescription {
  return PatientPrescription.fromJson({ id, status, created_at: new Date(now - day).toISOString(), ...fields });
}

/**
 * One open request with one offer, in the server's field names so that `fromJson` is exercised
 * too. Overrides are shallow: passing `offers` replaces the whole array. The 65 seconds to the
 * soft lock read as 1:05 in the countdown.
 */
function offerWindow(fields: JsonObject = {}): OfferRequest {
  return OfferRequest.fromJson({
    id: 'ofr_1',
    prescription_id: 'rx_1',
    status: 'open',
    seconds_to_soft_lock: 65,
    seconds_to_hard_deadline: 1800,
    offers: [
      {
        id: 'off_1',
        pharmacy_id: 'ph_kacyiru',
        pharmacy: { name: 'Kacyiru Family Pharmacy' },
        status: 'submitted',
        subtotal_rwf: 3000,
        rank_score: 0.9,
        items: [{ medicine_name: 'Amoxicillin', quantity: 2, unit_price_rwf: 1500 }],
      },
    ],
    ...fields,
  });
}

/**
 * Every call succeeds unless overridden, with one active prescription and no offers. `satisfies`
 * checks the object against the backend type without widening what the function returns, so the
 * mocks stay usable as mocks.
 */
function fakeBackend(overrides: Partial<PrescriptionsBackend> = {}) {
  return {
    fetchMyPrescriptions: vi.fn(async () => [prescription('rx_1', 'active')]),
    cancelPrescription: vi.fn(async () => undefined),
    uploadPrescriptionBytes: vi.fn(async () => prescription('rx_new', 'active')),
    fetchPrescriptionRecommendations: vi.fn(async () => []),
    fetchMyPrescriptionOffers: vi.fn(async () => [] as OfferRequest[]),
    selectPrescriptionOffer: vi.fn(async () => offerWindow({ status: 'selected', recommendation_id: 'rec_1', selected_pharmacy_id: 'ph_kacyiru' })),
    keepOfferOpen: vi.fn(async () => offerWindow({ status: 'keep_open', keep_open: true })),
    ...overrides,
  } satisfies PrescriptionsBackend;
}

/**
 * Advances the clock before the screen has scheduled anything on it, so no timer fires on the way
 * to `time`.
 */
function clockAt(time: number): ManualClock {
  const clock = new ManualClock();
  clock.advance(time);
  return clock;
}

describe('PrescriptionsScreen', () => {
  // Runs once with a window and once without. The first item of each row fills `%s` in the title,
  // and the second is what the offers call will answer.
  it.each([
    ['with an open offer window', [offerWindow()]],
    ['without one', []],
  ])('shows the tabs and the list only once the offers are in, %s, so nothing moves under a tap', async (_, windows) => {
    // Holds the offers call open: the promise's `resolve` is stored here when the screen makes the
    // call, and the test decides when to answer. The empty function stands in until then.
    let answerOffers: (requests: OfferRequest[]) => void = () => {};
    const backend = fakeBackend({ fetchMyPrescriptionOffers: vi.fn(() => new Promise<OfferRequest[]>((resolve) => (answerOffers = resolve))) });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clockAt(now)} />);
    await waitFor(() => expect(backend.fetchMyPrescriptions).toHaveBeenCalled());
    // Lets the prescriptions answer and its state updates through, so that the checks below see a
    // screen waiting on the offers alone.
    await act(async () => {});
    expect(screen.queryByRole('tab', { name: /^My Rx/ })).toBeNull();
    expect(screen.queryByTestId('rx-card')).toBeNull();
    expect(screen.getByLabelText('Loading prescriptions')).toBeTruthy();

    await act(async () => answerOffers(windows));
    // Has to wait, since the cards are drawn a frame after the tabs. Once they are there, the tabs
    // can be looked up without waiting.
    expect(await screen.findAllByTestId('rx-card')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: /^My Rx/ })).toBeTruthy();
    // Compares presence with the row's own data, so the one line expects a panel in the first run
    // and none in the second.
    expect(screen.queryByRole('region', { name: 'Pharmacy offers' }) !== null).toBe(windows.length > 0);
  });

  it('lists by tab: expired under Cancelled, a ready cart with Confirm Order, Cancel only under review', async () => {
    // Four prescriptions, of which `expired` belongs under Cancelled, leaving three under My Rx.
    // `rx_3` differs from `rx_2` in the letter case of its status: it stays in the list but gets
    // neither Confirm Order nor Cancel.
    const backend = fakeBackend({
      fetchMyPrescriptions: vi.fn(async () => [
        prescription('rx_1', 'active', { items: [{ medicine_name: 'Amoxicillin' }, { medicine_name: '' }, { medicine_name: 'Paracetamol' }] }),
        prescription('rx_2', 'sent_to_patient', { uploaded_file_url: '/uploads/prescriptions/rx-2.svg' }),
        prescription('rx_3', 'Sent_To_Patient'),
        prescription('rx_4', 'expired'),
      ]),
    });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clockAt(now)} />);
    const cards = await screen.findAllByTestId('rx-card');
    expect(cards).toHaveLength(3);
    expect(screen.getByRole('tab', { name: /^My Rx\s*3 prescriptions$/ })).toBeTruthy();
    // The item with a blank name is left out and leaves no doubled separator behind.
    expect(within(cards[0]).getByText('Amoxicillin · Paracetamol')).toBeTruthy();
    expect(within(cards[0]).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // `rx_1` has no uploaded file address, so there is nothing to view.
    expect(within(cards[0]).queryByRole('button', { name: 'View uploaded file' })).toBeNull();
    expect(within(cards[1]).getByText('Your cart is ready — confirm to place order')).toBeTruthy();
    expect(within(cards[1]).getByRole('button', { name: 'Confirm Order' })).toBeTruthy();
    expect(within(cards[1]).getByText('Yesterday')).toBeTruthy();
    expect(within(cards[2]).queryByRole('button', { name: 'Confirm Order' })).toBeNull();
    expect(within(cards[2]).queryByRole('button', { name: 'Cancel' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: /Cancelled/ }));
    expect(screen.getAllByTestId('rx-card')).toHaveLength(1);
  });

  it('says so when the first load fails, instead of showing an empty list', async () => {
    // The first call rejects and later ones answer an empty list, so the same screen shows the
    // failure first and, after the retry, the true empty state.
    const backend = fakeBackend({ fetchMyPrescriptions: vi.fn().mockRejectedValueOnce(new ApiError('connection', 'Network Error')).mockResolvedValue([]) });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clockAt(now)} />);
    await screen.findByText('Could not load your prescriptions.');
    // A failed load must not read as "you have none", which is what the empty text would tell the
    // patient.
    expect(screen.queryByText('No prescriptions yet')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No prescriptions yet');
  });

  it('uploads the re-drawn photo, then shows My Rx and the reloaded list', async () => {
    const picker = new FakeFilePicker().answerWith(pickedFile('IMG_7.jpeg', 'jpeg with exif', 'image/jpeg'));
    const encoder = new FakePhotoEncoder();
    const backend = fakeBackend();
    renderInApp(<PrescriptionsScreen openOnUpload backend={backend} picker={picker} encoder={encoder} clock={clockAt(now)} />);
    const submit = await screen.findByRole('button', { name: 'Submit Prescription' });
    // Nothing has been picked yet, so there is nothing to send.
    expect(submit).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    // The name now ends in `.jpg`, where the picked file was `.jpeg`: the screen shows the
    // encoder's result, not the original file.
    await screen.findByRole('img', { name: 'Chosen photo IMG_7.jpg' });
    await userEvent.click(submit);
    await screen.findByText('Prescription uploaded successfully');
    // The cast names the two arguments because the default fake is declared without parameters.
    const [bytes, name] = vi.mocked(backend.uploadPrescriptionBytes).mock.calls[0] as [Uint8Array, string];
    // The encoder's output was sent, not the `jpeg with exif` content that was picked.
    expect(new TextDecoder().decode(bytes)).toBe('clean-jpeg');
    expect(name).toBe('IMG_7.jpg');
    expect(screen.getByRole('tab', { name: /My Rx/ }).getAttribute('aria-selected')).toBe('true');
    // One call on mount and one quiet reload after the upload.
    expect(backend.fetchMyPrescriptions).toHaveBeenCalledTimes(2);
  });

  it('keeps the picked file after a refused upload and says why, then lets it be sent again', async () => {
    const picker = new FakeFilePicker().answerWith(pickedFile('scan.pdf', '%PDF-1.4 scan'));
    // The `detail` in the body is what the patient should read, in preference to the general
    // status message.
    const refusal = new ApiError('status', 'Request failed with status 413', 413, { detail: 'File too large (max 10 MB)' });
    const backend = fakeBackend({ uploadPrescriptionBytes: vi.fn().mockRejectedValueOnce(refusal).mockResolvedValue(prescription('rx_new', 'active')) });
    renderInApp(<PrescriptionsScreen openOnUpload backend={backend} picker={picker} encoder={new FakePhotoEncoder()} clock={clockAt(now)} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Choose PDF or image file' }));
    expect(within(await screen.findByTestId('picked-file')).getByText('scan.pdf')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Submit Prescription' }));
    await screen.findByText('Upload failed: File too large (max 10 MB)');
    expect(screen.getByTestId('picked-file')).toBeTruthy();
    const submit = screen.getByRole('button', { name: 'Submit Prescription' });
    // The button is disabled while a submission runs, and the message can show before that ends,
    // so the second click has to wait for it.
    await waitFor(() => expect(submit).toHaveProperty('disabled', false));
    await userEvent.click(submit);
    await screen.findByText('Prescription uploaded successfully');
    expect(backend.uploadPrescriptionBytes).toHaveBeenCalledTimes(2);
  });

  it('tells the patient when a ready cart has no recommendation yet', async () => {
    // The default backend answers no recommendations, so confirming stops at the message before
    // any checkout opens.
    const backend = fakeBackend({ fetchMyPrescriptions: vi.fn(async () => [prescription('rx_2', 'sent_to_patient')]) });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clockAt(now)} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm Order' }));
    await screen.findByText('No pharmacy recommendations available yet.');
    expect(backend.fetchPrescriptionRecommendations).toHaveBeenCalledWith('rx_2');
  });

  it('closes the cancel dialog and keeps the list when the cancel fails', async () => {
    const backend = fakeBackend({ cancelPrescription: vi.fn(async () => Promise.reject(new Error('409'))) });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clockAt(now)} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Cancel' }));
    await screen.findByText('Could not cancel this prescription.');
    // Waits because the dialog stays mounted while it animates out; the cancel target is cleared
    // on failure as on success.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The reload follows the cancel inside the same `try`, so a rejected cancel skips it and the
    // count stays at the first load.
    expect(backend.fetchMyPrescriptions).toHaveBeenCalledTimes(1);
  });
});

describe('PrescriptionOffersPanel', () => {
  it('refreshes every 20 s while shown and stops when closed', async () => {
    const clock = clockAt(now);
    // The first answer is empty and later ones hold a window, so a panel that appears can only
    // have come from a refresh.
    const backend = fakeBackend({
      fetchMyPrescriptionOffers: vi.fn().mockResolvedValueOnce([]).mockResolvedValue([offerWindow({ seconds_to_hard_deadline: 250 })]),
    });
    const view = renderInApp(<PrescriptionsScreen backend={backend} clock={clock} />);
    await screen.findAllByTestId('rx-card');
    expect(screen.queryByRole('region', { name: 'Pharmacy offers' })).toBeNull();
    // Exactly one refresh interval on the manual clock; no real time passes.
    await act(async () => clock.advance(20_000));
    const panel = await screen.findByRole('region', { name: 'Pharmacy offers' });
    // 65 seconds is 1:05 and 250 seconds is 4 × 60 + 10, so 4:10.
    expect(within(panel).getByTestId('offer-countdown').textContent).toBe('Soft 1:05 · Deadline 4:10');
    expect(within(panel).getByText('Choose a pharmacy soon — this request will be cancelled when time runs out.')).toBeTruthy();
    // The line gives the unit price of 1,500, not the 3,000 subtotal for two.
    expect(within(panel).getByText('Amoxicillin × 2 — 1,500 RWF')).toBeTruthy();
    view.unmount();
    // A timer left on the clock would keep calling the backend for a screen that is gone.
    expect(clock.pending).toEqual([]);
  });

  it('does not poll while the app is in the background, and refreshes on its return', async () => {
    const clock = clockAt(now);
    // The platform stub reports no events, so the state changes only when the test calls
    // `didChangeAppLifecycleState`.
    const lifecycle = new AppLifecycleService({ platform: { subscribe: () => () => undefined }, startBackground: async () => undefined, stopBackground: async () => undefined });
    const backend = fakeBackend({ fetchMyPrescriptionOffers: vi.fn(async () => [offerWindow()]) });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clock} lifecycle={lifecycle} />);
    await screen.findByRole('region', { name: 'Pharmacy offers' });
    act(() => lifecycle.didChangeAppLifecycleState('hidden'));
    // Three intervals pass while hidden, and the count below stays at the first load's one call.
    await act(async () => clock.advance(60_000));
    expect(backend.fetchMyPrescriptionOffers).toHaveBeenCalledTimes(1);
    act(() => lifecycle.didChangeAppLifecycleState('resumed'));
    // The clock has not moved since the return, so this second call comes from resuming and not
    // from the timer.
    await waitFor(() => expect(backend.fetchMyPrescriptionOffers).toHaveBeenCalledTimes(2));
  });

  it('chooses with the ticked reasons and goes on to the checkout even when the refresh after it fails', async () => {
    // The offers load once and then fail, so the refresh that follows a successful choice is the
    // call that rejects.
    const fetchOffers = vi.fn().mockResolvedValueOnce([offerWindow()]).mockRejectedValue(new Error('offline'));
    const backend = fakeBackend({ fetchMyPrescriptionOffers: fetchOffers });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clockAt(now)} />);
    const panel = await screen.findByRole('region', { name: 'Pharmacy offers' });
    // "My preference" is ticked from the start, so this click removes it and the next adds "Best
    // price", leaving `price` as the only code sent.
    await userEvent.click(within(panel).getByRole('button', { name: 'My preference' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'Best price' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'Choose Kacyiru Family Pharmacy' }));
    await screen.findByText('Continued with Kacyiru Family Pharmacy');
    expect(backend.selectPrescriptionOffer).toHaveBeenCalledWith({ requestId: 'ofr_1', offerId: 'off_1', reasonCodes: ['price'] });
    await screen.findByTestId('pushed-page');
    // The choice did go through, so the failed refresh after it must not be reported as a failed
    // choice.
    expect(screen.queryByText('Could not select pharmacy — offer items must match pharmacy stock')).toBeNull();
  });

  it('says the choice failed when the choice itself fails, and opens no checkout', async () => {
    const backend = fakeBackend({
      fetchMyPrescriptionOffers: vi.fn(async () => [offerWindow()]),
      selectPrescriptionOffer: vi.fn(async () => Promise.reject(new ApiError('status', 'Request failed with status 409', 409))),
    });
    renderInApp(<PrescriptionsScreen backend={backend} clock={clockAt(now)} />);
    const panel = await screen.findByRole('region', { name: 'Pharmacy offers' });
    await userEvent.click(within(panel).getByRole('button', { name: 'Choose Kacyiru Family Pharmacy' }));
    await screen.findByText('Could not select pharmacy — offer items must match pharmacy stock');
    // No reason was touched here, so the code ticked from the start is sent.
    expect(backend.selectPrescriptionOffer).toHaveBeenCalledWith(expect.objectContaining({ reasonCodes: ['preference'] }));
    expect(screen.queryByTestId('pushed-page')).toBeNull();
    // The button must come back after the refusal, or the patient could not try again.
    expect(within(panel).getByRole('button', { name: 'Choose Kacyiru Family Pharmacy' })).toHaveProperty('disabled', false);
  });
});
