/*
 * Checks that a page pushed on a navigator makes what lies beneath it inert and hidden, and that
 * closing it undoes both. The two navigators cover different areas, so the same steps run for
 * each.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test/render_app';
import { PageHost, useRootPageNavigator, usePageNavigator, type PageNavigator } from './page_stack';

let shellNavigator: PageNavigator;
let rootNavigator: PageNavigator;
function Capture() {
  shellNavigator = usePageNavigator();
  rootNavigator = useRootPageNavigator();
  return <button type="button">Shell control</button>;
}

/**
 * The header button stands outside the shell's host, so only a page over the whole screen covers
 * it.
 */
function renderShell() {
  renderInApp(
    <div>
      <button type="button">Header control</button>
      <PageHost host="shell">
        <Capture />
      </PageHost>
    </div>,
  );
}

describe('pages opened above a page', () => {
  it.each([
    ['the whole screen', () => rootNavigator, ['Shell control', 'Header control']],
    ['the page area', () => shellNavigator, ['Shell control']],
  ])('over %s make what they cover inert and hidden from screen readers while open', async (_case, navigator, covered) => {
    renderShell();
    let page: Promise<unknown> = Promise.resolve();
    act(() => void (page = navigator().push(() => <p>On top</p>)));
    await screen.findByText('On top');
    for (const name of covered) {
      // The text query still finds covered controls; a role query would skip them by default.
      const control = screen.getByText(name);
      expect(control.closest('[inert]')).not.toBeNull();
      expect(control.closest('[aria-hidden="true"]')).not.toBeNull();
    }
    act(() => void navigator().pop());
    // The push promise settles once the page has closed, so the checks below wait for that.
    await page;
    for (const name of covered) {
      expect(screen.getByText(name).closest('[inert]')).toBeNull();
      expect(screen.getByText(name).closest('[aria-hidden="true"]')).toBeNull();
    }
  });

  it('finds the whole screen navigator from inside another host', () => {
    renderShell();
    expect(shellNavigator.host).toBe('shell');
    expect(rootNavigator.host).toBe('root');
  });
});
