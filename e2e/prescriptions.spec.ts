/*
 * Follows a prescription through the browser: opening the screen as guest and patient, uploading a
 * photo, taking a pharmacy's offer to checkout, and viewing uploaded files. One server is started
 * for the whole file and reset before each test. The tests act through the page, use the server's
 * test routes to play the pharmacy and move an offer's time, and read the server's store to see
 * what arrived. Two JPEG helpers work as a pair: one plants a location in a photo, the other lists
 * the segments of the stored copy so its absence can be checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { simplePdf } from '../devserver/pdf';
import { prescriptionStore } from '../devserver/prescription_store';
import { PHONE_WIDTH, screenshot, signInAsPatient, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a failed start, where app was never assigned; without it a second error
// would join the real one.
afterAll(() => app?.close());
// The tests count seeded cards and take the first stored prescription as their own, so uploads
// must not carry over from one test to the next.
beforeEach(() => app.reset());

/** The prescriptions tab: on a phone through the "Upload Rx" button (it opens the upload tab), wide through the sidebar. */
async function openPrescriptions(page: Page, width: number): Promise<void> {
  if (width < 600) await page.getByRole('button', { name: 'Upload Rx' }).click();
  else await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: /^Prescriptions/ }).click();
  await rxScreen(page).getByRole('heading', { name: 'Prescriptions', level: 1 }).waitFor();
}

/**
 * Needs the home tab around the screen. Opened by its own route, the screen is looked up by its
 * inner test id alone, as the first test does.
 */
const rxScreen = (page: Page) => page.getByTestId('home-tab-4').getByTestId('prescriptions-screen');

/**
 * Posts from the test process and not from the page, so the browser's clock and request listeners
 * play no part. A refused call fails with the path as its message.
 */
async function testRoute(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${app.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.ok, path).toBe(true);
  return answer.json();
}

const gpsMarker = 'GPS 1.9441S 30.0619E Kigali';

/** A JPEG drawn by the browser, with an EXIF block (a location in it) put in after its start marker, as a phone camera writes. */
async function photoWithExif(page: Page): Promise<Buffer> {
  // This function runs inside the browser and cannot see this file's variables. It returns the
  // picture as a data URL because only serializable values come back.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FBF8F1';
    context.fillRect(0, 0, 600, 800);
    context.fillStyle = '#14532D';
    context.font = '32px sans-serif';
    context.fillText('Kacyiru Health Centre', 40, 80);
    context.fillText('Rx: Amoxicillin 500 mg', 40, 200);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // "Exif\0\0", a big-endian TIFF header with one empty directory, then the location text.
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0]), Buffer.from(gpsMarker, 'latin1')]);
  // The two length bytes count themselves but not the marker. Here the block is 6 + 14 + 27 = 47
  // bytes, so the length is 49, written as 0x00 0x31, and the whole segment takes 51 bytes.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff]), exif]);
  // The first two bytes are the start marker, which has to stay in front; the rest of the picture
  // follows the new segment unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

/** The markers of a JPEG's segments before its picture data. */
function jpegMarkers(bytes: Buffer): number[] {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let at = 2;
  // Four bytes are needed for a marker and its length, so a cut-off file ends the walk without
  // reading past the buffer.
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    markers.push(marker);
    if (marker === 0xda) break; // start of scan: the pixels follow
    // Skips the two marker bytes plus the length, which includes its own two bytes. For the
    // planted segment, at goes from 2 to 2 + 2 + 49 = 53, the next marker.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return markers;
}

function uploadedBytes(url: string): Buffer {
  const uploads = app.state.areas.get('uploads') as Map<string, { bytes: Buffer }>;
  const stored = uploads.get(url);
  expect(stored, url).toBeDefined();
  return stored!.bytes;
}

/**
 * Relies on the store keeping the newest prescription first, so call it after the upload has been
 * confirmed.
 */
function newestPrescription() {
  return prescriptionStore(app.state).prescriptions[0];
}

describe.each([PHONE_WIDTH, WIDE_WIDTH])('prescriptions at %i px', (width) => {
  it('opens at "/prescriptions" on My Rx for a patient, and asks a guest to sign in', async () => {
    const { page } = await app.newPage(width);
    await page.goto('/prescriptions');
    await page.getByRole('heading', { name: 'Sign in required' }).waitFor();
    await signInAsPatient(page);
    await page.goto('/prescriptions');
    const screen = page.getByTestId('prescriptions-screen');
    await screen.getByRole('tab', { name: /^My Rx/, selected: true }).waitFor();
    await expect.poll(() => screen.getByTestId('rx-card').count()).toBe(3);
    await screenshot(page, `prescriptions-route-${width}`);
    await screen.getByRole('button', { name: 'Back to Home' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('uploads a photo without its EXIF block, receives an offer, counts it down, and turns it into the locked checkout', async () => {
    const { context, page } = await app.newPage(width);
    // Only the browser's clock is controlled here. The server runs in its own time, which is why
    // the offer's deadline is moved separately by a test route.
    await context.clock.install();
    await signInAsPatient(page);
    await openPrescriptions(page, width);
    const screen = rxScreen(page);
    if (width >= 600) await screen.getByRole('tab', { name: /^Upload/ }).click();
    await screen.getByRole('heading', { name: 'Upload New Prescription' }).waitFor();
    await screenshot(page, `prescriptions-upload-empty-${width}`);

    const photo = await photoWithExif(page);
    // Listening starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    await screen.getByRole('img', { name: /Chosen photo IMG_2041\.jpg/ }).waitFor();
    await screenshot(page, `prescriptions-upload-picked-${width}`);
    await screen.getByRole('button', { name: 'Submit Prescription' }).click();
    await page.getByText('Prescription uploaded successfully').waitFor();
    await expect.poll(() => screen.getByRole('tab', { name: /^My Rx/ }).getAttribute('aria-selected')).toBe('true');

    // What reached the backend is the picture alone: a JPEG without an EXIF block or the location.
    const rx = newestPrescription();
    const stored = uploadedBytes(rx.uploaded_file_url);
    // Guards the checks below, which an empty or cut-off upload would also pass.
    expect(stored.length).toBeGreaterThan(1000);
    expect(jpegMarkers(stored)).not.toContain(0xe1);
    expect(stored.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
    // Searches all the bytes, so the location would be found even outside the segments the marker
    // walk visits.
    expect(stored.includes(Buffer.from(gpsMarker, 'latin1'))).toBe(false);
    expect(rx.uploaded_file_url).toMatch(/IMG_2041\.jpg$/);

    // A pharmacy answers; the panel shows it at its next 20-second refresh.
    const window = (await testRoute(`/__test/prescriptions/${encodeURIComponent(rx.id)}/offers`, { pharmacy_id: 'ph_kacyiru' })) as { id: string };
    await page.clock.fastForward(20_000);
    const panel = screen.getByRole('region', { name: 'Pharmacy offers' });
    const card = panel.getByTestId('offer-request').filter({ has: page.getByRole('group', { name: 'Offer from Kacyiru Family Pharmacy' }) });
    await card.waitFor();
    await expect.poll(() => card.getByTestId('offer-countdown').textContent()).toMatch(/^Soft (10:00|9:\d\d) · Deadline (30:00|29:\d\d)$/);
    // No warning may show this early; the same card must gain one once its time runs low.
    await expect.poll(() => card.getByRole('alert').count()).toBe(0);

    // Time runs on to the last minutes: the next refresh shows the new countdown and the warning.
    await testRoute(`/__test/prescription-offers/${encodeURIComponent(window.id)}/advance`, { seconds: 26 * 60 });
    // The advance changed the offer on the server alone, so the page needs another refresh to
    // learn of it. Of 30:00, 26 minutes are gone, which leaves 4:00 or a little less.
    await page.clock.fastForward(20_000);
    await expect.poll(() => card.getByTestId('offer-countdown').textContent()).toMatch(/Deadline [34]:\d\d$/);
    await card.getByText('Choose a pharmacy soon — this request will be cancelled when time runs out.').waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `prescriptions-offer-urgent-${width}`);

    await card.getByRole('button', { name: 'Fastest ready' }).click();
    await card.getByRole('button', { name: 'Choose Kacyiru Family Pharmacy' }).click();
    await page.getByText('Continued with Kacyiru Family Pharmacy').waitFor();

    // The checkout opens locked to that pharmacy: its pharmacy step offers it alone, chosen, with the offer's lines.
    const request = prescriptionStore(app.state).offerRequests.find((r) => r.id === window.id)!;
    expect(request.status).toBe('selected');
    expect(request.selected_pharmacy_id).toBe('ph_kacyiru');
    // Pushed pages stack up, and the last one is on top.
    const checkout = page.getByTestId('pushed-page').last();
    await checkout.getByRole('heading', { name: 'Checkout', level: 1 }).waitFor();
    await checkout.getByRole('heading', { name: 'Your chosen pharmacy' }).waitFor();
    const options = checkout.getByTestId('pharmacy-option');
    expect(await options.count()).toBe(1);
    expect(await options.getByTestId('option-name').textContent()).toBe('Kacyiru Family Pharmacy');
    expect(await options.getByRole('radio').getAttribute('aria-checked')).toBe('true');
    const offered = request.offers.find((o) => o.pharmacy_id === 'ph_kacyiru')!;
    // Without this, an empty offer would let the loop below pass with nothing checked.
    expect(offered.items.length).toBeGreaterThan(0);
    for (const line of offered.items) await checkout.getByText(`${line.medicine_name} × ${line.quantity}`).waitFor();
    // Takes the second paragraph of the prices by position, so reordering that markup breaks the
    // check. The amount is compared without thousands separators.
    const subtotal = options.getByTestId('option-prices').locator('p').nth(1);
    expect(await subtotal.textContent()).toBe(`${offered.subtotal_rwf} RWF`);
    await screenshot(page, `prescriptions-offer-checkout-${width}`);
  });

  it('opens an uploaded PDF page by page and a picture prescription as a picture, with no script from elsewhere', async () => {
    const { page } = await app.newPage(width);
    const foreign: string[] = [];
    // Registered before the app is opened, so requests from its first load are recorded as well.
    // Addresses of the data and blob kinds are content the page already holds.
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(app.baseUrl) && !/^(data|blob):/.test(url)) foreign.push(url);
    });
    await signInAsPatient(page);
    await openPrescriptions(page, width);
    const screen = rxScreen(page);
    if (width >= 600) await screen.getByRole('tab', { name: /^Upload/ }).click();

    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Choose PDF or image file' }).click();
    const pdf = simplePdf(['Kacyiru Health Centre', 'Outpatient prescription', 'Amoxicillin 500 mg, 3 times daily, 7 days']);
    await (await chooser).setFiles({ name: 'Rx 12-05.pdf', mimeType: 'application/pdf', buffer: pdf });
    await screen.getByTestId('picked-file').getByText('Rx 12-05.pdf').waitFor();
    await screen.getByRole('button', { name: 'Submit Prescription' }).click();
    await page.getByText('Prescription uploaded successfully').waitFor();
    // A PDF goes as it is.
    expect(uploadedBytes(newestPrescription().uploaded_file_url).equals(pdf)).toBe(true);
    await screenshot(page, `prescriptions-list-${width}`);
    await page.getByText('Prescription uploaded successfully').waitFor({ state: 'detached' });

    const cards = screen.getByTestId('rx-card');
    await cards.first().getByRole('button', { name: 'View uploaded file' }).click();
    const viewer = page.getByTestId('pdf-viewer');
    await viewer.getByRole('img', { name: 'Page 1 of 1' }).waitFor();
    // The canvas is read only after the progress bar has gone, when the page should be drawn.
    await expect.poll(() => viewer.getByRole('progressbar').count()).toBe(0);
    const drawn = await viewer.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // Each pixel takes four bytes, red first, so steps of four read the red value alone. Dark
      // text on a white page gives low values.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark += 1;
      // Reports the width as laid out on screen, since the canvas's own pixel width can be larger.
      return { width: canvas.getBoundingClientRect().width, dark };
    });
    expect(drawn.width).toBeLessThanOrEqual(width);
    expect(drawn.dark).toBeGreaterThan(100);
    await screenshot(page, `prescriptions-pdf-viewer-${width}`);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await viewer.waitFor({ state: 'detached' });

    // The seeded prescription under review was uploaded as a picture: the viewer shows it as one.
    const pictureCard = cards.filter({ hasText: 'Azithromycin' });
    await pictureCard.getByRole('button', { name: 'View uploaded file' }).click();
    await viewer.getByRole('img', { name: 'Prescription' }).waitFor();
    // Gives false while loading and 0 for a broken picture, so only a decoded image passes.
    await expect.poll(() => viewer.getByRole('img', { name: 'Prescription' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, `prescriptions-picture-viewer-${width}`);

    // Comparing with an empty list, not a count, makes a failure print the addresses concerned.
    expect(foreign).toEqual([]);
  });
});
