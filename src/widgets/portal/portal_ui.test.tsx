/*
 * Renders the page parts and checks them as a user meets them, by role, accessible name and
 * visible text. The pull tests send raw touch events through the `pull` helper and hold the
 * refresh promise open themselves, so the state during a refresh can be checked before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import InboxIcon from '@mui/icons-material/Inbox';
import { PortalContactCard, PortalEmptyState, PortalFaqTile, PortalPageShell, PortalSectionLabel, PortalToggle } from './portal_ui';

describe('portal page parts', () => {
  it.each([
    ['label and action', 'Browse Store', vi.fn(), true],
    ['label only', 'Browse Store', undefined, false],
    ['action only', undefined, vi.fn(), false],
  ])('the empty state with %s shows a button: %s', (_, actionLabel, onAction, shown) => {
    render(<PortalEmptyState icon={InboxIcon} message="No orders yet" actionLabel={actionLabel} onAction={onAction} />);
    // `queryAllByRole` answers an empty list when nothing matches, where `getByRole` would throw,
    // so one line covers both outcomes.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('the toggle reports the negated value and shows only what it is given', async () => {
    const onChanged = vi.fn();
    render(<PortalToggle value onChanged={onChanged} label="Order updates" />);
    const toggle = screen.getByRole('switch', { name: 'Order updates' });
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The test renders `value` once and never changes it, so the switch must stay checked after
    // the click: the caller owns the state.
    expect(toggle).toHaveProperty('checked', true);
  });

  it('captions are upper-cased whatever the input', () => {
    render(
      <>
        <PortalSectionLabel text="Account" />
        <PortalContactCard icon={InboxIcon} label="Call us" value="+250 788 000 000" onTap={() => undefined} />
      </>,
    );
    // A string given to `getByText` is matched with its case, so the text itself must be
    // upper-cased; a CSS transform would not pass.
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(screen.getByText('CALL US')).toBeTruthy();
  });

  it('the FAQ tile starts closed and flips on each tap, announcing its state', async () => {
    const user = userEvent.setup();
    render(<PortalFaqTile question="How do I pay?" answer="By mobile money or card." />);
    const tile = screen.getByRole('button', { name: 'How do I pay?' });
    expect(tile.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('Expand answer')).toBeTruthy();
    await user.click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('By mobile money or card.')).toBeTruthy();
    expect(screen.getByText('Collapse answer')).toBeTruthy();
    // This tap lands on the answer, not on the question, and must close the tile as well.
    await user.click(screen.getByText('By mobile money or card.'));
    expect(tile.getAttribute('aria-expanded')).toBe('false');
  });
});

/**
 * One finger dragged straight down in a single move and then lifted: a distance of 40 goes from y
 * 100 to y 140. The last event lists no touches because no finger is left.
 */
function pull(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PortalPageShell pull to refresh', () => {
  it('refreshes a short page on a long enough pull and spins until the refresh settles', async () => {
    // Set when `onRefresh` is first called, as a promise runs its executor at once; it can't be
    // called before that.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PortalPageShell onRefresh={onRefresh}>
        <p>Short page</p>
      </PortalPageShell>,
    );
    const content = screen.getByText('Short page');
    pull(content, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(content, 200);
    // Lets waiting promise callbacks and the state updates they cause finish before the checks.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('app-refresh-indicator')).toBeNull();
  });

  it('cannot be pulled without a refresh action', () => {
    render(
      <PortalPageShell>
        <p>Static page</p>
      </PortalPageShell>,
    );
    // The same distance starts a refresh in the test above, so here the missing `onRefresh` is
    // what prevents it.
    pull(screen.getByText('Static page'), 200);
    expect(screen.queryByTestId('app-refresh-indicator')).toBeNull();
  });
});
