/*
 * Drives the message host with a real queue under the app theme, while connectivity and the clock
 * are fakes the tests control. Each test puts a message on its own queue inside `act`, then finds
 * it on the page by role. Connectivity is shared by the whole file: the first test starts offline
 * and switches it on halfway, and the second relies on it still being on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { MessageQueue } from '../core/app_message';
import { setPartLoaderDeps } from '../core/lazy_part';
import { AppTheme } from '../theme/app_theme';
import { FakeConnectivity } from '../test/fake_connectivity';
import { ManualClock } from '../test/manual_clock';
import { MessageHost } from './message_host';

// The view's code is loaded once per test file, so the offline case comes first.
const connectivity = new FakeConnectivity(false);
setPartLoaderDeps({ connectivity });

afterEach(cleanup);

/**
 * Returns the clock so that a test can advance it; the host's plain-text fallback sets its timer
 * on this clock.
 */
function renderHost(queue: MessageQueue, clock = new ManualClock()) {
  render(
    <ThemeProvider theme={AppTheme.theme}>
      <MessageHost queue={queue} clock={clock} />
    </ThemeProvider>,
  );
  return clock;
}

describe('MessageHost', () => {
  it('shows messages as plain text while its view cannot load offline, and loads the view for a later message', async () => {
    const queue = new MessageQueue({ arrival: 'replace', floating: true });
    const clock = renderHost(queue);
    act(() => void queue.show('Saved offline', { durationMs: 3000 }));
    expect((await screen.findByRole('status')).textContent).toBe('Saved offline');
    // Advancing by the full `durationMs` fires the fallback's timer, which dismisses the message
    // from the queue.
    act(() => clock.advance(3000));
    expect(screen.queryByRole('status')).toBeNull();

    connectivity.set(true);
    // A new message brings a new id, which the host passes on as `retryKey`; without it the failed
    // load would not be tried again.
    act(() => void queue.show('Could not save', { tone: 'error' }));
    // Plain text first while the view's code loads (that can take seconds on a busy machine), then the view.
    await waitFor(() => expect(screen.getByRole('alert').classList.contains('MuiSnackbarContent-root')).toBe(true), { timeout: 10_000 });
    expect(screen.getByRole('alert').textContent).toBe('Could not save');
  });

  it('colours each tone from the theme and runs the action once, closing the message', async () => {
    const queue = new MessageQueue({ arrival: 'replace', floating: true });
    renderHost(queue);
    const undo = vi.fn();
    act(() => void queue.show('Removed from cart', { tone: 'success', action: { label: 'Undo', onClick: undo } }));
    await waitFor(() => expect(screen.getByRole('status').classList.contains('MuiSnackbarContent-root')).toBe(true), { timeout: 10_000 });
    expect(getComputedStyle(screen.getByRole('status')).backgroundColor).toBe('rgb(30, 158, 104)');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    // The button dismisses the message itself, so the queue is empty without any clock moving.
    expect(queue.current).toBeNull();
  });
});
