/*
 * Checks how a guest is asked to sign in, both through the pushed sign-in page and through the
 * gate that replaces a feature's content. A fake auth notifier sets the session state, and a small
 * component hands the page navigator out of the React tree so that tests can call `promptSignIn`
 * directly. The prompt tests share a pattern: start the call, wait for the page's heading, close
 * the page with a back event, then check the promise.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAuthNotifier } from '../test/fake_auth';
import { renderInApp } from '../test/render_app';
import { GuestGate } from './guest_gate';
import { backDispatcher } from '../core/back_dispatcher';
import { usePageClose, usePageNavigator, type PageNavigator } from '../core/page_stack';
import { promptSignIn } from './prompt_sign_in';

let navigator: PageNavigator;
/**
 * Hooks work only inside a component, so this one stores the navigator during render.
 * `renderInApp` must therefore run before a test uses `navigator`.
 */
function Capture() {
  navigator = usePageNavigator();
  return null;
}

describe('promptSignIn', () => {
  it('answers true at once for a signed-in user and opens nothing', async () => {
    const auth = new FakeAuthNotifier().signIn();
    renderInApp(<Capture />, { auth });
    await expect(promptSignIn(navigator, auth)).resolves.toBe(true);
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });

  it('answers false when the guest closes the sign-in page, true when they signed in meanwhile', async () => {
    const auth = new FakeAuthNotifier().signOut();
    renderInApp(<Capture />, { auth });
    // Not awaited yet: the promise stays pending until the sign-in page closes, so awaiting it
    // here would hang the test.
    let answer = promptSignIn(navigator, auth);
    await screen.findByRole('heading', { name: 'Welcome back' }, { timeout: 5000 });
    await act(async () => void backDispatcher.dispatch());
    await expect(answer).resolves.toBe(false);

    answer = promptSignIn(navigator, auth);
    await screen.findByRole('heading', { name: 'Welcome back' }, { timeout: 5000 });
    // Signing in alone isn't the end of this case; the page is closed by the same back event as
    // before. The answer is now true, so it follows the session and not the way the page was
    // closed.
    act(() => void auth.signIn());
    await act(async () => void backDispatcher.dispatch());
    await expect(answer).resolves.toBe(true);
  });

  it('answers the page result, and false once the caller is gone', async () => {
    const auth = new FakeAuthNotifier().signOut();
    renderInApp(<Capture />, { auth });
    // Filled when `Page` renders, which is why the test waits for its text before calling it.
    let closeWith: ((result?: unknown) => void) | null = null;
    function Page() {
      closeWith = usePageClose();
      return <p>pushed</p>;
    }
    const result = navigator.push<boolean>(() => <Page />);
    await screen.findByText('pushed');
    await act(async () => closeWith?.(true));
    await expect(result).resolves.toBe(true);

    let mounted = true;
    const answer = promptSignIn(navigator, auth, () => mounted);
    await screen.findByRole('heading', { name: 'Welcome back' }, { timeout: 5000 });
    // The caller goes away before the sign-in happens. The session ends up signed in, yet the
    // answer must be false, so that a caller that no longer exists doesn't carry on.
    mounted = false;
    act(() => void auth.signIn());
    await act(async () => void backDispatcher.dispatch());
    await expect(answer).resolves.toBe(false);
  });
});

describe('GuestGate', () => {
  it('shows only a spinner while the session is read, the panel to guests and the child once signed in', () => {
    // Neither `signIn` nor `signOut` has been called, which leaves the fake in its "session still
    // being read" state.
    const auth = new FakeAuthNotifier();
    renderInApp(
      <GuestGate feature="orders" onBrowseStore={() => {}}>
        <p>my orders</p>
      </GuestGate>,
      { auth },
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Sign in required')).toBeNull();
    act(() => void auth.signOut());
    expect(screen.getByText("You need a Quelmora account to access orders. It's free and takes under a minute.")).toBeTruthy();
    act(() => void auth.signIn());
    expect(screen.getByText('my orders')).toBeTruthy();
  });
});
