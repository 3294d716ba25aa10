import { Suspense, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from './first_screen';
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
  afterEach(() => setPartFrame(null));

  it("is asked for once the part's own code has come (the first screen not shown yet), and the part is drawn inside it", async () => {
    const frameLoad = vi.fn(() => Promise.resolve(Frame));
    setPartFrame(frameLoad);
    const code = deferred<{ default: () => ReactNode }>();
    const Part = lazyPart(() => code.promise);
    render(
      <Suspense fallback="loading">
        <Part />
      </Suspense>,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(frameLoad).not.toHaveBeenCalled();
    code.resolve({ default: () => <p>the part</p> });
    expect(await screen.findByText('the part')).toHaveProperty('parentElement', screen.getByRole('region', { name: 'frame' }));
    expect(frameLoad).toHaveBeenCalledOnce();
  });

  it('is asked for beside the part once the first screen is shown, and a part without a frame is drawn as it is', async () => {
    markFirstScreenShown();
    await new Promise((resolve) => setTimeout(resolve, 400));
    const frame = deferred<typeof Frame>();
    const frameLoad = vi.fn(() => frame.promise);
    setPartFrame(frameLoad);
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
});
