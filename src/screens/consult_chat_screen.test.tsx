/*
 * Tests the consult chat screen as a patient uses it: the screen is rendered whole in jsdom and
 * driven by clicks and typing, while its calls, clock, file picker, photo encoder and app
 * lifecycle are fakes. A test builds its dependencies with `setUp`, mounts them with `renderChat`,
 * opens a pharmacist's row, then checks the chat pane, the recorded calls and the shared `state`.
 * The module-level fakes are replaced before each test, so `setUp` has to run inside a test.
 * Time-driven work moves on when a test advances `clock`, whereas promises still settle in real
 * time, hence the mix of `act` and `waitFor`.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxConsultAttachmentBytes } from '../api/repositories/consultation_calls';
import { AppLifecycleService } from '../services/app_lifecycle_service';
import { StateService } from '../services/state_service';
import { FakeAppLifecycle } from '../test/fake_app_lifecycle';
import { FakeAuthNotifier } from '../test/fake_auth';
import { fakeConsultCalls, messageJson, pharmacist, product, type FakeThreadJson } from '../test/fake_consult_calls';
import { FakeFilePicker } from '../test/fake_file_picker';
import { FakePhotoEncoder } from '../test/fake_photo_encoder';
import { ManualClock } from '../test/manual_clock';
import { scriptedRepository } from '../test/patient_calls_harness';
import { renderInApp } from '../test/render_app';
import type { ConsultChatDeps } from '../widgets/chat/consult_chat_deps';
import { backDispatcher } from '../core/back_dispatcher';
import { photoNotReadableText } from '../utils/media_picking';
import { ConsultChatScreen } from './consult_chat_screen';

// The whole screen renders in jsdom: on a loaded machine an answer can take over a second to show.
configure({ asyncUtilTimeout: 5000 });

/**
 * Threads exist for `u_a` alone, so choosing Pharm. Bosco takes the path that has to create one.
 */
const team = [pharmacist('u_a', 'Dr. Amani'), pharmacist('u_b', 'Pharm. Bosco', 'busy', 'Paediatric Pharmacy')];

/**
 * Built anew on each call, because tests push to these messages or replace them. The two threads
 * share a pharmacist, which lets a test tell opening a thread by its id from opening one by its
 * pharmacist. The single unread message is what gives the row its "1 unread".
 */
function threads(): FakeThreadJson[] {
  return [
    { id: 'con_a', pharmacist_id: 'u_a', is_anonymous: false, status: 'open', messages: [messageJson('m1', 'How can I help?', 1, { read: false })] },
    { id: 'con_a_old', pharmacist_id: 'u_a', is_anonymous: false, status: 'open', messages: [messageJson('m0', 'An older thread', 0)] },
  ];
}

/**
 * Lets a test hold back an answer and release it at a chosen moment. A promise runs its executor
 * at once, so `resolve` is already set when this returns; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Shared by the helpers and the tests, and assigned in `beforeEach`.
 */
let clock: ManualClock;
let lifecyclePlatform: FakeAppLifecycle;
let state: StateService;
let files: FakeFilePicker;
let photos: FakePhotoEncoder;

/**
 * A test that passes its own `calls` keeps hold of the store behind them and can change what the
 * next refresh brings. `files` and `photos` are passed as functions, so they are looked up when
 * the screen asks for them.
 */
function setUp(calls = fakeConsultCalls(team, threads(), [product('p_amox', 'Amoxicillin 250mg'), product('p_para', 'Paracetamol 500mg')])) {
  // Built on `lifecyclePlatform`, so a test can hide or resume the app by emitting on that fake.
  const lifecycle = new AppLifecycleService({ platform: lifecyclePlatform, startBackground: async () => {}, stopBackground: async () => {} });
  void lifecycle.init();
  const openCheckout = vi.fn(async () => undefined);
  const deps: ConsultChatDeps = { calls: () => calls, state, lifecycle, clock, files: () => files, photos: () => photos, openCheckout };
  return { calls, deps, openCheckout };
}

/** The screen as the home shell holds it: `setShown` is the shell switching tabs. */
function renderChat(deps: ConsultChatDeps) {
  // Does nothing until `Tab` has rendered and put its real state setter here. The screen stays
  // mounted when `shown` changes, so a tab switch is tested apart from closing the screen.
  let setShown: (shown: boolean) => void = () => {};
  function Tab() {
    const [shown, set] = useState(true);
    setShown = set;
    return <ConsultChatScreen deps={deps} shown={shown} />;
  }
  const auth = new FakeAuthNotifier().signIn();
  const view = renderInApp(<Tab />, { auth });
  // `act` makes React apply the change and run its effects before the next assertion.
  return { ...view, rerenderShown: (next: boolean) => act(() => setShown(next)) };
}

/**
 * No fake timers are installed in Vitest, as the manual clock is injected; user events and
 * `waitFor` therefore run on real time.
 */
const user = () => userEvent.setup();
/** A picked file of `size` bytes. */
const pickedBytes = (name: string, size: number, type: string) => ({ bytes: new Uint8Array(size), name, type });
/**
 * Waits for the row, and fails if the pattern matches more than one button. `pane` below does not
 * wait, but it searches again on each call, so it does not hold on to an element from an earlier
 * render.
 */
const row = (name: RegExp) => screen.findByRole('button', { name });
const pane = () => screen.getByRole('region', { name: 'Chat' });
/** Opens the attachment tray and taps one of its buttons. */
async function attachWith(u: ReturnType<typeof user>, button: string): Promise<void> {
  // For a file, call `files.answerWith` first: the picker's answer must be ready when the second
  // button is tapped.
  await u.click(within(pane()).getByRole('button', { name: 'Attach' }));
  await u.click(within(pane()).getByRole('button', { name: button }));
}

beforeEach(() => {
  clock = new ManualClock();
  lifecyclePlatform = new FakeAppLifecycle();
  state = new StateService();
  files = new FakeFilePicker();
  photos = new FakePhotoEncoder();
  // jsdom has no object URLs and no working element scrolling, so both are replaced. The fixed
  // `blob:` address can then be checked as an image source.
  URL.createObjectURL = vi.fn(() => 'blob:chat-file');
  URL.revokeObjectURL = vi.fn();
  // Wide enough for the list and the chat to show side by side, which lets a test click another
  // row while a chat is open. It also undoes the narrow width of the phone test.
  window.innerWidth = 1024;
  HTMLElement.prototype.scrollTo = vi.fn();
});
// The functions assigned by hand in `beforeEach` are not spies, so this does not put the originals
// back; they are simply assigned again for the next test.
afterEach(() => vi.restoreAllMocks());

describe('ConsultChatScreen threads', () => {
  it('refreshes the open thread every 30 s only while the tab is shown and the app in front, and stops when the screen closes', async () => {
    const { deps, calls } = setUp();
    const view = renderChat(deps);
    await user().click(await row(/^Dr\. Amani/));
    await within(pane()).findByText('How can I help?');
    // Opening the thread counts as the first fetch, and the counts below build on it.
    expect(calls.fetchConsultation).toHaveBeenCalledTimes(1);
    expect(state.activeOpenConsultId).toBe('con_a');

    await act(async () => clock.advance(30_000));
    expect(calls.fetchConsultation).toHaveBeenCalledTimes(2);

    // Another tab: nothing is fetched, and no timer is left running.
    view.rerenderShown(false);
    // A timer still running would have fired four times in these 120 s, so an unchanged count
    // shows it was stopped.
    await act(async () => clock.advance(120_000));
    expect(calls.fetchConsultation).toHaveBeenCalledTimes(2);
    // One-off timers are left out of this check; after the unmount below, the list must be empty
    // altogether.
    expect(clock.pending.filter((t) => t.every !== null)).toEqual([]);

    // Back on the tab: the thread is fetched at once, then every 30 s again.
    view.rerenderShown(true);
    // The clock has not moved since the tab came back, so the third fetch comes from the return
    // itself and not from a tick.
    await waitFor(() => expect(calls.fetchConsultation).toHaveBeenCalledTimes(3));
    await act(async () => clock.advance(30_000));
    expect(calls.fetchConsultation).toHaveBeenCalledTimes(4);

    // The app hidden, then shown again.
    act(() => lifecyclePlatform.emit('hidden'));
    // Three periods of 30 s pass while the app is hidden, and the count stays at 4.
    await act(async () => clock.advance(90_000));
    expect(calls.fetchConsultation).toHaveBeenCalledTimes(4);
    act(() => lifecyclePlatform.emit('resumed'));
    await waitFor(() => expect(calls.fetchConsultation).toHaveBeenCalledTimes(5));

    // Closing the screen must also clear the open consult id, or the shared state would go on
    // naming a thread that nobody is looking at.
    view.unmount();
    expect(clock.pending).toEqual([]);
    expect(state.activeOpenConsultId).toBeNull();
  });

  it('marks messages read and scrolls when new ones arrive, and not on a refresh that brings nothing new', async () => {
    // Kept in a variable so that a message can be added later, as if the pharmacist had written
    // while the chat was open.
    const store = threads();
    const { deps } = setUp(fakeConsultCalls(team, store));
    // The dependency type hides the mock functions, so the cast brings them back for the
    // assertions.
    const calls = deps.calls() as ReturnType<typeof fakeConsultCalls>;
    renderChat(deps);
    await user().click(await row(/^Dr\. Amani.*1 unread$/));
    await within(pane()).findByText('How can I help?');
    await waitFor(() => expect(calls.markConsultMessagesRead).toHaveBeenCalledTimes(1));
    // The open thread's row shows no unread count once it is read.
    await screen.findByRole('button', { name: /^Dr\. Amani(?!.*unread)/ });

    // This refresh returns the same single message, so no second call to mark messages read may
    // follow.
    await act(async () => clock.advance(30_000));
    expect(calls.markConsultMessagesRead).toHaveBeenCalledTimes(1);
    // Opening the thread may already have scrolled, so the later check compares with this number
    // and not with zero.
    const scrolls = vi.mocked(HTMLElement.prototype.scrollTo).mock.calls.length;

    // The unread message arrives with the next 30 s refresh and has to cause both a second
    // mark-read call and at least one more scroll.
    store[0].messages.push(messageJson('m2', 'Take it after food.', 5, { read: false }));
    await act(async () => clock.advance(30_000));
    await within(pane()).findByText('Take it after food.');
    await waitFor(() => expect(calls.markConsultMessagesRead).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(vi.mocked(HTMLElement.prototype.scrollTo).mock.calls.length).toBeGreaterThan(scrolls));
  });

  it('opens the thread a request names, and a request made during the first load opens the existing thread instead of a new one', async () => {
    const { deps, calls } = setUp();
    const firstLoad = deferred<void>();
    // The fake's own implementation is taken before the one-time override is set, so the delayed
    // version can still give the normal answer.
    const list = calls.fetchConsultations.getMockImplementation()!;
    calls.fetchConsultations.mockImplementationOnce(async (userId) => {
      await firstLoad.promise;
      return list(userId);
    });
    renderChat(deps);
    // Before the threads are in, a follow-up asks for the older thread with that pharmacist.
    act(() => state.requestConsultOpen('con_a_old', 'u_a'));
    // The open request was made while the list was still held back; releasing it now shows that
    // the request waited for the threads.
    await act(async () => firstLoad.resolve());
    await within(await screen.findByRole('region', { name: 'Chat' })).findByText('An older thread');
    expect(calls.createConsultation).not.toHaveBeenCalled();
    // `con_a` belongs to the same pharmacist, so ending on `con_a_old` shows that the requested id
    // decided it.
    expect(state.activeOpenConsultId).toBe('con_a_old');
    // The request must be used up, otherwise it could open the thread a second time.
    expect(state.consumePendingConsultOpen()).toBeNull();
  });

  it('drops a late answer for a thread the patient has left, and creates a thread for a pharmacist without one', async () => {
    const { deps, calls } = setUp();
    const late = deferred<void>();
    const fetchOne = calls.fetchConsultation.getMockImplementation()!;
    // Just the first fetch, the one for `con_a`, is held back; later fetches use the fake's normal
    // implementation.
    calls.fetchConsultation.mockImplementationOnce(async (id, userId) => {
      await late.promise;
      return fetchOne(id, userId);
    });
    renderChat(deps);
    await user().click(await row(/^Dr\. Amani/));
    await user().click(await row(/^Pharm\. Bosco/));
    await within(pane()).findByRole('heading', { name: 'Pharm. Bosco' });
    await waitFor(() => expect(calls.createConsultation).toHaveBeenCalledWith({ pharmacistId: 'u_b', isAnonymous: false }));
    await waitFor(() => expect(state.activeOpenConsultId).toBe('con_new_1'));
    // Dr. Amani's answer arrives while Pharm. Bosco's chat is open. The text, the heading and the
    // active id must all stay with Bosco.
    await act(async () => late.resolve());
    expect(within(pane()).queryByText('How can I help?')).toBeNull();
    expect(within(pane()).getByRole('heading', { name: 'Pharm. Bosco' })).toBeTruthy();
    expect(state.activeOpenConsultId).toBe('con_new_1');
    // Three threads exist by now, yet the expected count is 2: the two with Dr. Amani share one
    // row.
    expect(await screen.findByRole('button', { name: 'Chats (2)' })).toBeTruthy();
  });
});

describe('ConsultChatScreen composer', () => {
  it('keeps the text and the attachment after a failed send, and Retry sends them', async () => {
    const { deps, calls } = setUp();
    // The rejection applies to one call, so Retry meets the fake's normal answer.
    calls.sendConsultMessage.mockRejectedValueOnce(new Error('Network Error'));
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));
    files.answerWith(pickedBytes('rash.jpg', 2048, 'image/jpeg'));
    await attachWith(u, 'Photo');
    await within(pane()).findByTestId('pending-attachment');
    await u.type(within(pane()).getByRole('textbox', { name: 'Message' }), 'It itches{Enter}');

    await screen.findByText('Send failed: Network Error');
    // The composer may be cleared after a successful send and not before, or a failure would cost
    // the patient the typed text.
    expect((within(pane()).getByRole('textbox', { name: 'Message' }) as HTMLInputElement).value).toBe('It itches');
    expect(within(within(pane()).getByTestId('pending-attachment')).getByText('rash.jpg')).toBeTruthy();

    await u.click(screen.getByRole('button', { name: 'Retry' }));
    await within(pane()).findByText('It itches');
    // The failed attempt was recorded too, so the check looks at the last call. The upload's
    // address goes with the message, not the file's bytes.
    expect(calls.sendConsultMessage).toHaveBeenLastCalledWith('con_a', 'It itches', { url: '/uploads/chat/rash.jpg', name: 'rash.jpg', type: 'image' });
    expect((within(pane()).getByRole('textbox', { name: 'Message' }) as HTMLInputElement).value).toBe('');
    expect(within(pane()).queryByTestId('pending-attachment')).toBeNull();
  });

  it('refuses a file above 8 MiB before uploading it, and takes one of exactly 8 MiB', async () => {
    // The repository's own upload method runs here against a scripted server, so its size check is
    // part of the test and `requests` shows what would have been sent.
    const { repository, requests } = scriptedRepository((line) =>
      line === 'POST /uploads/chat' ? { status: 200, data: { url: 'uploads/chat/scan.pdf', attachment_type: 'file' } } : { status: 404 },
    );
    const calls = fakeConsultCalls(team, threads());
    calls.uploadConsultAttachmentBytes.mockImplementation((bytes, name) => repository.uploadConsultAttachmentBytes(bytes as Uint8Array<ArrayBuffer>, name));
    const { deps } = setUp(calls);
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));

    // A PDF is uploaded as picked, without being drawn again, so its exact size reaches the check.
    // The limit is inclusive: one byte more is refused with no request, and the limit itself leads
    // to one POST.
    files.answerWith(pickedBytes('scan.pdf', maxConsultAttachmentBytes + 1, 'application/pdf'));
    await attachWith(u, 'Document');
    await screen.findByText('Upload failed: File too large (max 8 MB)');
    expect(requests).toEqual([]);
    expect(within(pane()).queryByTestId('pending-attachment')).toBeNull();

    files.answerWith(pickedBytes('scan.pdf', maxConsultAttachmentBytes, 'application/pdf'));
    await attachWith(u, 'Document');
    await within(pane()).findByTestId('pending-attachment');
    expect(requests.map((r) => r.line)).toEqual(['POST /uploads/chat']);
    // Both attempts must have asked the picker for documents. Comparing the first four extensions
    // leaves the rest of the list free to change.
    expect(files.requests.map((r) => r.extensions.slice(0, 4))).toEqual([['pdf', 'doc', 'docx', 'txt'], ['pdf', 'doc', 'docx', 'txt']]);
  });

  // Runs once per button, because a picture can also be picked as a document; its treatment must
  // follow the file's type and not the button.
  it.each(['Photo', 'Document'])('sends a picture chosen with %s drawn again, without what the phone wrote beside it', async (button) => {
    const { deps, calls } = setUp();
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));
    // Plain text is enough, since the fake encoder does not decode it. What counts is that these
    // bytes go into the encoder and its output, not the original, is uploaded.
    const original = new TextEncoder().encode('gps+camera+pixels');
    files.answerWith({ bytes: original, name: 'IMG_0042.HEIC', type: 'image/heic' });
    await attachWith(u, button);
    await within(pane()).findByTestId('pending-attachment');

    expect(photos.inputs).toEqual([{ bytes: original, type: 'image/heic' }]);
    // The name follows the new format: `IMG_0042.HEIC` goes up as `IMG_0042.jpg`.
    expect(calls.uploadConsultAttachmentBytes).toHaveBeenCalledWith(photos.output, 'IMG_0042.jpg');
    expect(within(within(pane()).getByTestId('pending-attachment')).getByText('IMG_0042.jpg')).toBeTruthy();
  });

  it('refuses a picture the device cannot read with a clear message, uploads nothing, and still sends a PDF as it is', async () => {
    const { deps, calls } = setUp();
    photos.failWith = new Error('InvalidStateError: The source image could not be decoded.');
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));
    files.answerWith(pickedBytes('scan.tiff', 64, 'image/tiff'));
    await attachWith(u, 'Photo');
    // The patient sees the shared readable message and not the encoder's own error text.
    await screen.findByText(photoNotReadableText);
    expect(calls.uploadConsultAttachmentBytes).not.toHaveBeenCalled();
    expect(within(pane()).queryByTestId('pending-attachment')).toBeNull();
    // The upload notice must go away after a failure as well, so the composer does not look busy
    // for good.
    expect(within(pane()).queryByText('Uploading…')).toBeNull();

    const pdf = pickedBytes('leaflet.pdf', 64, 'application/pdf');
    files.answerWith(pdf);
    await attachWith(u, 'Document');
    await within(pane()).findByTestId('pending-attachment');
    expect(calls.uploadConsultAttachmentBytes).toHaveBeenCalledWith(pdf.bytes, 'leaflet.pdf');
    // The one input is the failed TIFF; the PDF went past the encoder.
    expect(photos.inputs).toHaveLength(1);
  });

  it('offers "Continue to checkout" only on a pharmacist message and opens the locked checkout it names', async () => {
    const store = threads();
    // The patient's own message carries a complete link and still gets no button. The second link
    // ends a sentence, so its full stop must not become part of the seller id. The third comes
    // from the pharmacist but lacks `rec` and `seller`.
    store[0].messages = [
      messageJson('m1', 'Is this right? /cart?rx=rx_9&rec=rec_9', 1, { mine: true }),
      messageJson('m2', 'Your cart: /cart?rx=rx_1&rec=rec_2&seller=ph_remera.', 2),
      messageJson('m3', 'Old link /cart?rx=rx_1', 3),
    ];
    const { deps, openCheckout } = setUp(fakeConsultCalls(team, store));
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));
    const buttons = await within(pane()).findAllByRole('button', { name: 'Continue to checkout' });
    expect(buttons).toHaveLength(2);
    await u.click(buttons[0]);
    // The first argument is matched by its `push` function alone; the seller, prescription and
    // recommendation ids must be exactly those in the link.
    expect(openCheckout).toHaveBeenCalledWith(expect.objectContaining({ push: expect.any(Function) }), 'ph_remera', 'rx_1', { recommendationId: 'rec_2' });
    // The incomplete link does have a button, but pressing it explains the problem, and the
    // checkout call count stays at 1.
    await u.click(buttons[1]);
    await screen.findByText('Checkout link is incomplete. Ask the pharmacy to resend the cart.');
    expect(openCheckout).toHaveBeenCalledTimes(1);
  });

  it('reads private uploads with the session: a photo shows from memory, a document shows as a file', async () => {
    const store = threads();
    store[0].messages = [
      { ...messageJson('m1', 'Here is the scan', 1), attachment_url: '/uploads/chat/rash.jpg', attachment_name: 'rash.jpg', attachment_type: 'image' },
      { ...messageJson('m2', 'And the leaflet', 2), attachment_url: '/uploads/chat/leaflet.pdf', attachment_name: 'leaflet.pdf', attachment_type: 'file' },
    ];
    const { deps, calls } = setUp(fakeConsultCalls(team, store));
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));
    await within(pane()).findByRole('img', { name: 'rash.jpg' });
    // The source is the object URL from the stub and not the upload path, so the image was drawn
    // from bytes fetched through `calls`.
    expect(within(pane()).getByRole('img', { name: 'rash.jpg' }).getAttribute('src')).toBe('blob:chat-file');
    expect(calls.fetchDocumentBytes).toHaveBeenCalledWith('/uploads/chat/rash.jpg');

    expect(within(pane()).getByRole('button', { name: 'leaflet.pdf Tap to open' })).toBeTruthy();
  });

  it('searches products 250 ms after the last keystroke, and a picked product fills an empty composer', async () => {
    const { deps, calls } = setUp();
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));
    await attachWith(u, 'Product');
    const sheet = await screen.findByRole('dialog', { name: 'Attach a product' });
    // The first search, with nothing typed, waits the same 250 ms as later ones.
    expect(calls.fetchProducts).not.toHaveBeenCalled();
    await act(async () => clock.advance(250));
    expect(calls.fetchProducts).toHaveBeenCalledWith(30, '');
    await within(sheet).findByText('Paracetamol 500mg');

    await u.type(within(sheet).getByRole('textbox', { name: 'Search products' }), 'amox');
    // The manual clock stands still during typing, so the four keystrokes of "amox" fall at the
    // same moment. At 249 ms nothing has been sent; the last millisecond brings one search for the
    // whole word, not four.
    await act(async () => clock.advance(249));
    expect(calls.fetchProducts).toHaveBeenCalledTimes(1);
    await act(async () => clock.advance(1));
    expect(calls.fetchProducts).toHaveBeenCalledTimes(2);
    expect(calls.fetchProducts).toHaveBeenLastCalledWith(30, 'amox');
    await waitFor(() => expect(within(sheet).queryByText('Paracetamol 500mg')).toBeNull());

    await u.click(within(sheet).getByRole('button', { name: /Amoxicillin 250mg/ }));
    // Picking a product has two effects: it writes a line into the composer, which was empty here,
    // and it adds the product as a pending attachment.
    await waitFor(() => expect((within(pane()).getByRole('textbox', { name: 'Message' }) as HTMLInputElement).value).toBe('Product: Amoxicillin 250mg'));
    expect(within(within(pane()).getByTestId('pending-attachment')).getByText('Amoxicillin 250mg')).toBeTruthy();
  });
});

describe('ConsultChatScreen on a phone', () => {
  it('shows the rail or the chat, switches to the anonymous thread, and the back action closes the chat', async () => {
    // Set before the first render, so the screen starts in its narrow layout. There the chat takes
    // the place of the list, which is why the list's heading is gone once a row is opened.
    window.innerWidth = 390;
    const { deps, calls } = setUp();
    renderChat(deps);
    const u = user();
    await u.click(await row(/^Dr\. Amani/));
    expect(screen.queryByRole('heading', { name: 'Consult a Pharmacist' })).toBeNull();
    await within(pane()).findByText('How can I help?');

    await u.click(within(pane()).getByRole('button', { name: /^Normal/ }));
    await within(pane()).findByRole('heading', { name: 'Anonymous Patient' });
    expect(within(pane()).getByText(/the pharmacist sees you as Anonymous Patient/)).toBeTruthy();
    // Both existing threads with this pharmacist are not anonymous, so switching over has to
    // create a new one instead of reusing either.
    await waitFor(() => expect(calls.createConsultation).toHaveBeenCalledWith({ pharmacistId: 'u_a', isAnonymous: true }));
    await waitFor(() => expect(state.activeOpenConsultId).toBe('con_new_1'));

    // `act` does not hand back the callback's result, so the dispatcher's answer is carried out
    // through this variable.
    let handled = false;
    act(() => {
      handled = backDispatcher.dispatch();
    });
    expect(handled).toBe(true);
    await screen.findByRole('heading', { name: 'Consult a Pharmacist' });
    expect(state.activeOpenConsultId).toBeNull();
    // On a phone, going back to the list closes the thread although the screen stays mounted, so
    // the refresh timer has to stop here too.
    expect(clock.pending).toEqual([]);
    // The rail keeps the new anonymous thread as a row of its own.
    expect(await screen.findByRole('button', { name: /^Anonymous chat, anonymous, Dr\. Amani/ })).toBeTruthy();
    // Nothing left to close: the back action is the shell's again.
    expect(backDispatcher.dispatch()).toBe(false);
  });
});
