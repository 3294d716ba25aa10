/*
 * Drives the pharmacist chat in a real browser at a phone and a wide width, and checks each step
 * against the backend's own state as well as the screen. The tests share one running app, which is
 * reset before each of them, so counts and threads start from the seed. The first test builds one
 * thread message by message and follows a cart link out of it. The others cover the photo viewer
 * in the dark theme and what a pharmacist's API answers reveal about an anonymous patient.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pharmacyById, prescriptionStore } from '../devserver/prescription_store';
import { consultations } from '../devserver/routes/consultations';
import { signInAsPatient, PHONE_WIDTH, screenshot, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// The app is still undefined when its start failed; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => app?.close());
beforeEach(() => app.reset());

const photo = resolve(import.meta.dirname, '..', 'devserver', 'seed', 'files', 'media', 'products', 'amoxicillin-250.png');

const tabs = (page: Page, width: number) =>
  width < 600 ? page.getByRole('navigation', { name: 'Home tabs' }) : page.getByRole('navigation', { name: 'Menu' });

async function openConsult(page: Page, width: number): Promise<void> {
  await tabs(page, width).getByRole('button', { name: /^Consult/ }).click();
  await page.getByRole('heading', { name: 'Consult a Pharmacist' }).waitFor();
}

const chat = (page: Page) => page.getByRole('region', { name: 'Chat' });
const bubbles = (page: Page) => chat(page).getByTestId('chat-bubble');

/** The patient's thread with a pharmacist, as the backend holds it. */
function threadWith(pharmacistUserId: string, anonymous: boolean) {
  // Answers the backend's live object, not a copy, so a test can keep it and watch its messages
  // change. It is undefined while no such thread exists, which the tests use to wait for its
  // creation.
  return consultations(app.state).find((c) => c.pharmacist_id === pharmacistUserId && c.is_anonymous === anonymous && c.patient_id === 'usr_patient_1');
}

/**
 * Signs in over the API, apart from the browser, so the open page stays the patient's while a test
 * asks as someone else.
 */
async function apiToken(identifier: string, password: string): Promise<string> {
  const answer = await fetch(`${app.baseUrl}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ identifier, password }) });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Attaches the seed photo in the open thread, sends it and opens it full screen; checks the
 * viewer's black bar reads white (title and icons). Answers the viewer page.
 */
async function sendPhotoAndView(page: Page) {
  await chat(page).getByRole('button', { name: 'Attach' }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('button', { name: 'Photo' }).click();
  await (await chooser).setFiles(photo);
  // The picked file is a .png, but the pending row must already show the .jpg name of the redrawn
  // picture.
  await chat(page).getByTestId('pending-attachment').getByText('amoxicillin-250.jpg').waitFor();
  await chat(page).getByRole('button', { name: 'Send' }).click();
  await chat(page).getByRole('button', { name: 'View photo amoxicillin-250.jpg' }).click();
  // Another pushed page may be open too, so the viewer is picked by the photo it holds.
  const viewer = page.getByTestId('pushed-page').filter({ has: page.getByRole('img', { name: 'amoxicillin-250.jpg' }) });
  // An image that failed to load also counts as complete; only a width above zero shows that the
  // picture was really decoded.
  await expect.poll(() => viewer.getByRole('img', { name: 'amoxicillin-250.jpg' }).evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
  // Collects the colours of the bar, its title and each button. The set below drops repeats, so
  // one element in another colour leaves a second entry and fails the check.
  const barColors = await viewer.locator('header').evaluate((bar) =>
    [bar, bar.querySelector('h1')!, ...bar.querySelectorAll('button')].map((element) => getComputedStyle(element).color),
  );
  expect(new Set(barColors)).toEqual(new Set(['rgb(255, 255, 255)']));
  return viewer;
}

describe.each([PHONE_WIDTH, WIDE_WIDTH])('pharmacist chat at %i px', (width) => {
  it('starts a thread, sends text, a photo and a product, and a pharmacist cart link reaches the locked checkout', async () => {
    const { page } = await app.newPage(width);
    await signInAsPatient(page);
    await openConsult(page, width);
    // Both counts come from the seed and hold only because no thread has been started yet in this
    // test.
    await page.getByRole('button', { name: 'All (4)' }).waitFor();
    await page.getByRole('button', { name: 'Chats (2)' }).waitFor();
    await screenshot(page, `chat-rail-${width}`);

    await page.getByRole('button', { name: /^Pharm\. Patrick Nkurunziza/ }).click();
    await chat(page).getByRole('heading', { name: 'Pharm. Patrick Nkurunziza' }).waitFor();
    // The heading can appear before the backend has stored the thread, so its creation is polled
    // for.
    await expect.poll(() => threadWith('usr_pharmacist_2', false) !== undefined).toBe(true);

    const composer = chat(page).getByRole('textbox', { name: 'Message' });
    await composer.fill('Can I take ibuprofen with paracetamol?');
    await composer.press('Enter');
    await bubbles(page).filter({ hasText: 'Can I take ibuprofen with paracetamol?' }).waitFor();
    // The composer must be empty after sending: the product step further down relies on it to have
    // its name filled in.
    expect(await composer.inputValue()).toBe('');

    // A photo from the device: drawn again as a JPEG (nothing but its pixels leaves the phone),
    // uploaded, shown in the pending row, sent with its name as text.
    const viewer = await sendPhotoAndView(page);
    await screenshot(page, `chat-photo-viewer-${width}`);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await viewer.waitFor({ state: 'detached' });

    // A catalogue product through the picker: the empty composer takes its name.
    await chat(page).getByRole('button', { name: 'Attach' }).click();
    await chat(page).getByRole('button', { name: 'Product' }).click();
    const picker = page.getByRole('dialog', { name: 'Attach a product' });
    await picker.getByRole('textbox', { name: 'Search products' }).fill('amox');
    const firstProduct = picker.getByRole('list', { name: 'Products' }).getByRole('button').first();
    // Until the search has taken effect the first row may be some other product. Its name is read
    // only once the row matches, as the later steps look for the card by that name.
    await expect.poll(async () => (await firstProduct.textContent()) ?? '').toMatch(/amox/i);
    const productName = (await firstProduct.locator('p').first().textContent())!;
    await screenshot(page, `chat-product-picker-${width}`);
    await firstProduct.click();
    await picker.waitFor({ state: 'detached' });
    expect(await composer.inputValue()).toBe(`Product: ${productName}`);
    await chat(page).getByRole('button', { name: 'Send' }).click();
    const card = chat(page).getByTestId('chat-product-card').filter({ hasText: productName });
    await card.getByText(/RWF · View product/).waitFor();
    // The card opens the product's page; back returns to the chat.
    await card.click();
    await page.getByRole('heading', { name: productName }).first().waitFor();
    await page.goBack();
    await card.waitFor();

    // A private file that is no PDF: the chip downloads it with the sign-in (its bare address is
    // refused) and hands it to the device, here the browser's download.
    await chat(page).getByRole('button', { name: 'Attach' }).click();
    const documentChooser = page.waitForEvent('filechooser');
    await chat(page).getByRole('button', { name: 'Document' }).click();
    // The file is made in memory, so its exact text is known here and can be compared with the
    // download.
    await (await documentChooser).setFiles({ name: 'dosage-notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Amoxicillin: one capsule every 8 hours') });
    await chat(page).getByTestId('pending-attachment').getByText('dosage-notes.txt').waitFor();
    await chat(page).getByRole('textbox', { name: 'Message' }).fill('My dosage notes');
    await chat(page).getByRole('button', { name: 'Send' }).click();
    // As with the file chooser, the wait for the download has to begin before the click that
    // causes it.
    const download = page.waitForEvent('download');
    await chat(page).getByRole('button', { name: 'dosage-notes.txt Tap to open' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('dosage-notes.txt');
    const savedPath = await saved.path();
    expect(readFileSync(savedPath, 'utf8')).toBe('Amoxicillin: one capsule every 8 hours');
    expect(await chat(page).getByRole('alert').count()).toBe(0);

    const thread = threadWith('usr_pharmacist_2', false)!;
    // Checks kind, sender and order together. A plain message may lack the attachment type, so a
    // missing one is turned into null to compare equal.
    expect(thread.messages.map((m) => [m.attachment_type ?? null, m.sender_role])).toEqual([
      [null, 'patient'],
      ['image', 'patient'],
      ['product', 'patient'],
      ['file', 'patient'],
    ]);
    // The uploads are keyed by the address stored in the message, so this finds the very bytes the
    // backend received. They must begin as a JPEG does, although a .png was picked.
    const photoUpload = (app.state.areas.get('uploads') as Map<string, { bytes: Buffer; type: string }>).get(thread.messages[1].attachment_url!)!;
    expect(thread.messages[1].attachment_url).toMatch(/amoxicillin-250\.jpg$/);
    expect([...photoUpload.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The pharmacist answers with a cart; it shows at once when the patient comes back to the tab.
    const recommendation = prescriptionStore(app.state).recommendations.find((r) => r.prescription_id === 'rx_1001')!;
    // Carries the recommendation's own pharmacy, which the checkout must later offer as its single
    // option.
    const link = `/cart?rx=rx_1001&rec=${recommendation.id}&pharmacy=${recommendation.pharmacy_id}`;
    // Writes the reply through a test route, so no second browser has to be signed in as the
    // pharmacist.
    const reply = await fetch(`${app.baseUrl}/__test/consultations/${thread.id}/pharmacist-reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: `Your cart is ready: ${link}.` }),
    });
    expect(reply.status).toBe(201);
    await tabs(page, width).getByRole('button', { name: /^Health/ }).click();
    await tabs(page, width).getByRole('button', { name: /^Consult/ }).click();
    const answer = bubbles(page).filter({ hasText: 'Your cart is ready' });
    await answer.waitFor();
    // The patient's own messages never offer a checkout.
    expect(await chat(page).getByRole('button', { name: 'Continue to checkout' }).count()).toBe(1);
    // Opening the thread has to mark the reply as read on the backend. The last message is looked
    // up afresh on each poll, in the live thread taken above.
    await expect.poll(() => thread.messages[thread.messages.length - 1].is_read).toBe(true);
    await screenshot(page, `chat-thread-${width}`);

    await answer.getByRole('button', { name: 'Continue to checkout' }).click();
    const checkout = page.getByTestId('pushed-page');
    await checkout.getByRole('heading', { name: 'Checkout' }).waitFor();
    // Locked to the recommending pharmacy (the link's closing full stop is not part of its id).
    await checkout.getByRole('heading', { name: 'Your chosen pharmacy' }).waitFor();
    const options = checkout.getByTestId('pharmacy-option');
    await expect.poll(() => options.count()).toBe(1);
    expect(await options.first().textContent()).toContain(String(pharmacyById(recommendation.pharmacy_id)!.name));
    await screenshot(page, `chat-checkout-${width}`);
  });

  it('shows a sent photo full screen with a white title and icons in the dark theme too', async () => {
    const { page } = await app.newPage(width, { automaticTheme: true });
    // The automatic theme is dark at night: an early hour of today, so the sign-in's times still hold.
    const earlyToday = new Date();
    earlyToday.setHours(4, 30, 0, 0);
    // Fixes only what the page's Date reports; its timers go on running, so waits and animations
    // still end.
    await page.clock.setFixedTime(earlyToday);
    await signInAsPatient(page);
    // Makes sure the dark theme is really on first; on a white page the viewer check would say
    // nothing about it.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    await openConsult(page, width);
    await page.getByRole('button', { name: /^Pharm\. Patrick Nkurunziza/ }).click();
    await chat(page).getByRole('heading', { name: 'Pharm. Patrick Nkurunziza' }).waitFor();
    await sendPhotoAndView(page);
    await screenshot(page, `chat-photo-viewer-dark-${width}`);
  });

  it('keeps an anonymous thread apart, and the pharmacist side never sees the patient by name', async () => {
    // The patient has no anonymous thread with the seeded pharmacist yet.
    const all = consultations(app.state);
    // Removes the thread in place from the backend's own list, before the page signs in and loads
    // its threads.
    all.splice(all.findIndex((c) => c.id === 'con_1002'), 1);
    const { page } = await app.newPage(width);
    await signInAsPatient(page);
    await openConsult(page, width);
    await page.getByRole('button', { name: /^Dr\. Claudine Mukamana/ }).click();
    await chat(page).getByRole('heading', { name: 'Dr. Claudine Mukamana' }).waitFor();
    // The button is named after the current mode, so pressing the normal one switches to the
    // anonymous thread.
    await chat(page).getByRole('button', { name: /^Normal/ }).click();
    await chat(page).getByRole('heading', { name: 'Anonymous Patient' }).waitFor();
    await chat(page).getByText('Anonymous mode: the pharmacist sees you as Anonymous Patient. Messages are kept in a separate thread.').waitFor();
    const composer = chat(page).getByRole('textbox', { name: 'Message' });
    await composer.fill('A private question about my medicines');
    await composer.press('Enter');
    await bubbles(page).filter({ hasText: 'A private question' }).waitFor();
    await screenshot(page, `chat-anonymous-${width}`);

    const anonymous = threadWith('usr_pharmacist_1', true)!;
    // Exactly one message shows that a new thread was begun and nothing was carried over from the
    // named one.
    expect(anonymous.messages.map((m) => m.content)).toEqual(['A private question about my medicines']);
    // The open thread is another one and did not get the message.
    expect(threadWith('usr_pharmacist_1', false)!.messages.some((m) => m.content.includes('private question'))).toBe(false);

    const token = await apiToken('pharmacist@quelmora.rw', 'Pharma123!');
    const headers = { Authorization: `Bearer ${token}` };
    // Kept as raw text, so that a detail about the patient is found in whichever field it might
    // appear.
    const detail = await (await fetch(`${app.baseUrl}/api/v1/consultations/${anonymous.id}`, { headers })).text();
    const list = await (await fetch(`${app.baseUrl}/api/v1/consultations/`, { headers })).json() as { items: Array<{ id: string }> };
    // Only this thread's entry is searched, since the same patient also has a named thread with
    // this pharmacist, which may rightly show who they are.
    const listed = JSON.stringify(list.items.find((c) => c.id === anonymous.id));
    // Proves the answer really is the thread: an error body would hold none of the patient's
    // details either, and would pass the checks below.
    expect(detail).toContain('A private question');
    for (const seen of [detail, listed]) {
      for (const secret of ['usr_patient_1', 'Aline', 'Uwase', 'patient@quelmora.rw', '0788123456']) expect(seen).not.toContain(secret);
    }
  });
});
