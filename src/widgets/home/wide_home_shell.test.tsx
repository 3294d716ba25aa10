/*
 * Checks the wide home shell at two levels: the sidebar and content widths as plain function
 * calls, then the rendered HomeScreen through clicks and accessibility attributes. The rendered
 * tests depend on the hooks, which load the shell's module once and give each test a new
 * StateService and a 1000-pixel window. The width cases supply the numbers that make the cart test
 * switch layouts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreen, loadWideHomeShell } from '../../screens/home_screen';
import { StateService } from '../../services/state_service';
import { FakeAuthNotifier } from '../../test/fake_auth';
import { renderInApp } from '../../test/render_app';
import { draggedSidebar } from './use_home_shell';
import { contentAreaWidth, wideContentMinWidth } from './wide_home_shell';

// The wide shell's code loads on its own; these tests start with it in.
beforeAll(() => loadWideHomeShell());

// Collapsing starts below 140: 200 - 61 = 139 collapses and keeps 200 as the width, while 200 - 60
// = 140 stays open. At the top, 350 + 80 = 430 is cut to 400.
describe('sidebar drag', () => {
  it.each([
    // width before, drag, width after, collapsed
    [200, -59, 141, false],
    [200, -60, 140, false],
    [200, -61, 200, true],
    [200, 150, 350, false],
    [350, 80, 400, false],
    [200, -3, 197, false], // a collapsed sidebar remembers 200: a small drag expands it at once
  ])('%i dragged by %i gives %i (collapsed %s)', (width, dx, after, collapsed) => {
    expect(draggedSidebar(width, dx)).toEqual({ width: after, collapsed });
  });
});

describe('content area', () => {
  it('is the screen less sidebar and handle: 1000 with a 200 sidebar leaves 786, collapsed 894', () => {
    expect(contentAreaWidth(1000, 200, false)).toBe(786);
    expect(contentAreaWidth(1000, 200, true)).toBe(894);
    // The two results fall on either side of the 800 limit, so collapsing the sidebar is enough to
    // change the cart's layout at one window width.
    expect(786 < wideContentMinWidth && 894 >= wideContentMinWidth).toBe(true);
  });
});

describe('wide home shell', () => {
  beforeEach(() => {
    StateService.setInstance(new StateService());
    act(() => {
      // Assigning innerWidth notifies nobody, so the resize event has to follow it.
      window.innerWidth = 1000;
      window.dispatchEvent(new Event('resize'));
    });
  });
  afterEach(() => StateService.setInstance(null));

  it('puts the cart panel in place of the page area when the content is narrower than 800, beside it otherwise', () => {
    renderInApp(<HomeScreen />, { auth: new FakeAuthNotifier().signOut() });
    // Kept for the identity checks below: a remounted page area would be a different element.
    const pageArea = screen.getByTestId('wide-page-area');
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(screen.getByRole('complementary', { name: 'Checkout' })).toBeTruthy();
    // Hidden from sight, keyboard and screen readers, but the same element: its pages stay mounted.
    expect(screen.getByTestId('wide-page-area')).toBe(pageArea);
    expect(pageArea.getAttribute('aria-hidden')).toBe('true');
    expect(pageArea.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Collapse menu' }));
    expect(screen.getByTestId('wide-page-area')).toBe(pageArea);
    expect(pageArea.getAttribute('aria-hidden')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(screen.queryByRole('complementary', { name: 'Checkout' })).toBeNull();
  });

  it('locks the account items for guests and opens them once signed in', () => {
    const auth = new FakeAuthNotifier().signOut();
    renderInApp(<HomeScreen />, { auth });
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    // Queried afresh on each call, so every check reads the menu as it currently stands.
    const orders = () => menu.querySelector('[aria-label="Orders"]') as HTMLElement;
    expect(orders().getAttribute('title')).toBe('Orders (Login required)');
    // A locked item is only aria-disabled, so the click does reach its handler, which must ignore
    // it.
    fireEvent.click(orders());
    expect(orders().getAttribute('aria-current')).toBeNull();
    expect(menu.querySelector('[aria-label="Sign In"]')).toBeTruthy();
    // The void makes the callback return undefined, which keeps act synchronous; returning a
    // promise would require awaiting it.
    act(() => void auth.signIn());
    expect(orders().getAttribute('title')).toBe('Orders');
    fireEvent.click(orders());
    expect(orders().getAttribute('aria-current')).toBe('page');
    expect(menu.querySelector('[aria-label="Sign In"]')).toBeNull();
  });

  it('names its toggle by what it does and shows the terms link only while expanded', () => {
    renderInApp(<HomeScreen />, { auth: new FakeAuthNotifier().signOut() });
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Collapse menu' }));
    expect(screen.getByRole('button', { name: 'Expand menu' })).toBeTruthy();
    expect(screen.queryByText('Terms & Conditions')).toBeNull();
  });
});
