/*
 * Exercises how the failure of one part stays contained: a pushed page that throws while
 * rendering, and lazily loaded parts that fail while offline, during a preload or in the fetch
 * itself. The tests render real components and drive them by clicks, while connectivity and the
 * page reload are fakes installed once for the whole run. The fakes keep their state from test to
 * test, so order matters: a test that goes offline goes back online before it ends, and the reload
 * count is a running total.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../test/fake_connectivity';
import { renderInApp } from '../test/render_app';
import { lazyPart, setPartLoaderDeps } from './lazy_part';
import { usePageNavigator } from './page_stack';
import { PartBoundary } from './part_boundary';

const connectivity = new FakeConnectivity(true);
/**
 * Never reset between tests, so the 0 expected in the offline test and the 1 in the last test
 * count everything run up to then.
 */
let reloads = 0;
const reloadPage = () => void reloads++;
setPartLoaderDeps({ connectivity, reloadPage });
afterAll(() => setPartLoaderDeps({ connectivity: { isOnline: () => true, subscribe: () => () => {} } }));

// Quiet React's and the boundary's own reports of the failures these tests cause on purpose.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

/**
 * Read when `OrderNotes` renders: changing it redraws nothing by itself and takes effect on the
 * next render, such as after "Try again" or in a newly pushed page.
 */
let pageBroken = true;
function OrderNotes() {
  if (pageBroken) throw new Error('notes could not be read');
  return <p>Order notes</p>;
}

function Beneath() {
  const navigator = usePageNavigator();
  // The typed text lives in this component's state, so it would be lost if opening or closing a
  // page unmounted it.
  const [note, setNote] = useState('');
  return (
    <>
      <input aria-label="Search" value={note} onChange={(event) => setNote(event.target.value)} />
      <button onClick={() => void navigator.push(() => <OrderNotes />)}>Open notes</button>
    </>
  );
}

describe('a page that throws', () => {
  it('shows the short error on its own page, tries again, and closes back to what lay beneath with its input', async () => {
    renderInApp(<Beneath />);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'amoxil' } });
    fireEvent.click(screen.getByRole('button', { name: 'Open notes' }));
    const page = await screen.findByTestId('pushed-page');
    // The thrown error is a plain Error, not a `PartLoadError`, hence the general wording instead
    // of the advice to check the connection.
    expect(within(page).getByRole('alert').textContent).toContain('Something went wrong here.');

    pageBroken = false;
    fireEvent.click(within(page).getByRole('button', { name: 'Try again' }));
    expect(await within(page).findByText('Order notes')).toBeTruthy();

    pageBroken = true;
    // The first notes page is still open above this button, so the role query has to accept
    // elements hidden from the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Open notes', hidden: true }));
    await waitFor(() => expect(screen.getAllByTestId('pushed-page')).toHaveLength(2));
    const broken = screen.getAllByTestId('pushed-page')[1];
    fireEvent.click(within(broken).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.getAllByTestId('pushed-page')).toHaveLength(1));
    expect((screen.getByLabelText('Search', { selector: 'input' }) as HTMLInputElement).value).toBe('amoxil');
  });
});

describe('a part whose code loads on demand', () => {
  it('fails at once offline without asking the network, and loads on "Try again" once back online', async () => {
    const load = vi.fn(async () => ({ default: ({ name }: { name: string }) => <p>{`Map of ${name}`}</p> }));
    const DeliveryMap = lazyPart(load);
    connectivity.set(false);
    renderInApp(
      <>
        <input aria-label="Address" defaultValue="KG 9 Ave" />
        <PartBoundary label="delivery map">
          <DeliveryMap name="Kacyiru" />
        </PartBoundary>
      </>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('This part could not load.');
    // Zero calls show that the connectivity check alone caused the failure, which leaves the first
    // real load to the retry.
    expect(load).not.toHaveBeenCalled();

    // Has to come before the click, as a retry while still offline would fail again without
    // calling `load`.
    connectivity.set(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Map of Kacyiru')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect((screen.getByLabelText('Address') as HTMLInputElement).value).toBe('KG 9 Ave');
    expect(reloads).toBe(0);
  });

  it('starts loading when preloaded, and renders from that one load', async () => {
    const load = vi.fn(async () => ({ default: () => <p>Live map</p> }));
    const LiveMap = lazyPart(load);
    LiveMap.preload();
    // The second call must join the load already under way, or the count below would be 2.
    LiveMap.preload();
    expect(load).toHaveBeenCalledTimes(1);
    renderInApp(
      <PartBoundary label="live map">
        <LiveMap />
      </PartBoundary>,
    );
    expect(await screen.findByText('Live map')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preload that failed offline where the part is rendered, and loads it on "Try again"', async () => {
    const load = vi.fn(async () => ({ default: () => <p>Order notes sheet</p> }));
    const Notes = lazyPart(load);
    connectivity.set(false);
    // Nothing is rendered yet, so this failure has nowhere to show until the part mounts inside a
    // boundary.
    Notes.preload();
    renderInApp(
      <PartBoundary label="notes">
        <Notes />
      </PartBoundary>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('This part could not load.');
    connectivity.set(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order notes sheet')).toBeTruthy();
    // The offline preload never reached `load`, so the single call is the one made by the retry.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Last in the file: after a failed fetch every "Try again" reloads the page.
  it('reloads the page on "Try again" after a fetch that failed, since the browser will not fetch it again', async () => {
    const Sheet = lazyPart<() => null>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    renderInApp(
      <PartBoundary label="sheet">
        <Sheet />
      </PartBoundary>,
    );
    await screen.findByRole('alert');
    // The async `act` lets promise work and state updates started by the click settle before the
    // count is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(reloads).toBe(1);
  });
});
