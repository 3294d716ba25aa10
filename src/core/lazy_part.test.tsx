/*
 * Checks when a part made by `lazyPart` asks for the frame's code and whether it is drawn inside
 * that frame. Promises the tests settle themselves, or never settle, stand in for the network, so
 * each order of arrival can be forced. The frame is state of the module under test, shared by all
 * the cases.
 */
import { Suspense, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPart, setPartFrame } from './lazy_part';

function Frame({ children }: { children: ReactNode }) {
  return <section aria-label="frame">{children}</section>;
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the part frame', () => {
  // Clears the frame and its hold, which would otherwise carry over into the next test.
  afterEach(() => setPartFrame(null));

  it("while held, is asked for once the part's own code has come, and the part is drawn inside it", async () => {
    const frameLoad = vi.fn(() => Promise.resolve(Frame));
    // A hold that never ends leaves the arrival of the part's own code as the only thing that can
    // release the frame.
    setPartFrame(frameLoad, { heldUntil: new Promise(() => {}) });
    const code = deferred<{ default: () => ReactNode }>();
    const Part = lazyPart(() => code.promise);
    render(
      <Suspense fallback="loading">
        <Part />
      </Suspense>,
    );
    // The request would come a few promise steps after rendering, so checking at once would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(frameLoad).not.toHaveBeenCalled();
    code.resolve({ default: () => <p>the part</p> });
    expect(await screen.findByText('the part')).toHaveProperty('parentElement', screen.getByRole('region', { name: 'frame' }));
    expect(frameLoad).toHaveBeenCalledOnce();
  });

  it.each([
    ['unheld', undefined],
    ['once the hold is over', Promise.resolve()],
  ])('is asked for beside the part %s, and a part without a frame is drawn as it is', async (_, heldUntil) => {
    const frame = deferred<typeof Frame>();
    const frameLoad = vi.fn(() => frame.promise);
    setPartFrame(frameLoad, { heldUntil });
    // This code never arrives, so the frame's request cannot have been released by it.
    const Part = lazyPart(() => new Promise<{ default: () => ReactNode }>(() => {}));
    render(
      <Suspense fallback="loading">
        <Part />
      </Suspense>,
    );
    await vi.waitFor(() => expect(frameLoad).toHaveBeenCalledOnce());

    setPartFrame(null);
    const Plain = lazyPart(() => Promise.resolve({ default: () => <p>plain</p> }));
    render(
      <Suspense fallback="loading">
        <Plain />
      </Suspense>,
    );
    expect((await screen.findByText('plain')).closest('section')).toBeNull();
  });

  it('is neither asked for nor waited for by a part made without it', async () => {
    // If the part waited for this frame, it would stay on the fallback and `findByText` would time
    // out.
    const frameLoad = vi.fn(() => new Promise<typeof Frame>(() => {}));
    setPartFrame(frameLoad);
    const Part = lazyPart(() => Promise.resolve({ default: () => <p>without the frame</p> }), { framed: false });
    render(
      <Suspense fallback="loading">
        <Part />
      </Suspense>,
    );
    expect((await screen.findByText('without the frame')).closest('section')).toBeNull();
    expect(frameLoad).not.toHaveBeenCalled();
  });
});
