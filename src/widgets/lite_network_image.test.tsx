/*
 * Tests how wide a network picture is decoded, what LiteNetworkImage shows while it waits,
 * succeeds, fails or is drawn a second time, and how the full-screen preview opens and settles.
 * The test DOM neither lays out nor fetches pictures here, so load and error events are fired by
 * hand, and element boxes and the browser's complete flag are faked where a case depends on them.
 * The fakes sit on shared prototypes and are restored after each test that uses them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePreviewOverlay } from './image_preview_overlay';
import { liteDecodeWidth, LiteNetworkImage } from './lite_network_image';

describe('liteDecodeWidth', () => {
  // 44 * 2 = 88 is raised to the minimum of 120, 400 * 3 = 1200 is cut to the maximum of 800, and
  // 150 * 2 = 300 passes unchanged. An explicit decode width wins even above the maximum, and an
  // unbounded width falls back to 800.
  it.each([
    [44, 2, undefined, 120],
    [400, 3, undefined, 800],
    [150, 2, undefined, 300],
    [44, 2, 1400, 1400],
    [Infinity, 2, undefined, 800],
  ])('width %d at ratio %d (decode width %s) decodes %d wide', (width, ratio, decodeWidth, expected) => {
    expect(liteDecodeWidth(width, ratio, decodeWidth)).toBe(expected);
  });
});

describe('LiteNetworkImage', () => {
  // Null, empty and spaces count alike as no picture, and no img element may appear, so no request
  // is made.
  it.each([[''], ['   '], [null]])('shows the error view for %j and loads nothing', (reference) => {
    const { container } = render(<LiteNetworkImage imageUrl={reference} width={44} height={44} />);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('loads the absolute URL lazily behind a placeholder, and shows the given error view on failure', () => {
    const { container } = render(
      <LiteNetworkImage imageUrl="uploads/p/1.jpg" width={88} height={88} errorView={<span>no picture</span>} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${location.origin}/uploads/p/1.jpg`);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // A failure must remove the img as well as show the error view, so the browser's
    // broken-picture sign does not appear beside it.
    fireEvent.error(img);
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('LiteNetworkImage arriving', () => {
  // Gives every element the same 88 pixel high box at the chosen height, because without layout
  // each box would be all zeros and position could not be tested.
  const boxAt = (top: number) =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + 88, left: 0, right: 88, width: 88, height: 88, x: 0, y: top, toJSON: () => ({}) } as DOMRect);
  afterEach(() => vi.restoreAllMocks());

  it('fades the placeholder out over a picture that arrives in sight', () => {
    boxAt(100);
    const { container } = render(<LiteNetworkImage imageUrl="uploads/p/1.jpg" width={88} height={88} />);
    fireEvent.load(container.querySelector('img')!);
    // The placeholder is still there while it fades, and the picture under it is already visible.
    expect(screen.getByTestId('image-placeholder').className).toContain('q-fading');
    expect(container.querySelector('img')!.className).not.toContain('q-loading');
  });

  // A box at 2000 starts below the test window; one at -500 ends at -412, above its top edge. A
  // fade there would be seen by nobody, so the placeholder goes immediately.
  it.each([
    ['below the window', 2000],
    ['above the window', -500],
  ])('shows a picture that arrives %s at once, without its placeholder', (_case, top) => {
    boxAt(top);
    const { container } = render(<LiteNetworkImage imageUrl="uploads/p/1.jpg" width={88} height={88} />);
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(container.querySelector('img')!.className).not.toContain('q-loading');
  });
});

describe('LiteNetworkImage shown before', () => {
  afterEach(() => vi.restoreAllMocks());
  /** Shows `url` once (it loads), then draws it again with the browser holding it or not. */
  function drawnAgain(url: string, held: boolean) {
    // The first drawing has to load, as that is what marks the address as shown. The mark outlives
    // the unmount, so each test takes an address of its own.
    const first = render(<LiteNetworkImage imageUrl={url} width={88} height={88} />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    // Set before the second drawing, because the tests look at what that drawing shows before any
    // load event.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(held);
    return render(<LiteNetworkImage imageUrl={url} width={88} height={88} />).container.querySelector('img')!;
  }

  it('draws a picture this page has shown at once, without a placeholder or a fade, while the browser holds it', () => {
    const img = drawnAgain('uploads/p/held.jpg', true);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(img.className).not.toContain('q-loading');
    // Its load event comes all the same: nothing fades in.
    fireEvent.load(img);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('draws a picture shown before that fills its parent as the <img> alone, and gives it the box and placeholder once the browser no longer holds it', () => {
    const url = 'uploads/p/bare.jpg';
    // No width or height here: the picture fills its parent, which is the case that can do without
    // a box around it.
    const first = render(<LiteNetworkImage imageUrl={url} />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const held = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const bare = render(<LiteNetworkImage imageUrl={url} />);
    expect(bare.container.firstElementChild!.tagName).toBe('IMG');
    expect(bare.container.querySelectorAll('*')).toHaveLength(1);
    expect(bare.container.querySelector('img')!.getAttribute('src')).toBe(`${location.origin}/${url}`);
    bare.unmount();
    // The same spy now answers false, so the next drawing finds the address marked as shown but
    // the picture gone.
    held.mockReturnValue(false);
    const dropped = render(<LiteNetworkImage imageUrl={url} />);
    expect(dropped.container.firstElementChild!.tagName).toBe('DIV');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    const img = dropped.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${location.origin}/${url}`);
    expect(img.className).toContain('q-loading');
  });

  it('loads behind its placeholder a picture shown before that the browser no longer holds', () => {
    const img = drawnAgain('uploads/p/dropped.jpg', false);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(img.className).toContain('q-loading');
  });
});

describe('LiteNetworkImage drawn again', () => {
  it('shows a new placeholder or error view given in place of an equal-looking one', () => {
    const { rerender } = render(<LiteNetworkImage imageUrl="" width={44} errorView={<span>Kiyovu</span>} />);
    // A new element with equal content, as a parent makes on each render. The next step changes
    // the text, which must get through and not be dropped as an equal view.
    rerender(<LiteNetworkImage imageUrl="" width={44} errorView={<span>Kiyovu</span>} />);
    expect(screen.getByText('Kiyovu')).toBeTruthy();
    rerender(<LiteNetworkImage imageUrl="" width={44} errorView={<span>Remera</span>} />);
    expect(screen.getByText('Remera')).toBeTruthy();
    // Going from a blank address to a real one has to leave the error state and start loading.
    rerender(<LiteNetworkImage imageUrl="uploads/p/2.jpg" width={44} errorView={<span>Remera</span>} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});

describe('ImagePreviewOverlay', () => {
  it('shows nothing for a blank URL and settles at once', async () => {
    // The promise must resolve although nothing opens; otherwise a caller awaiting it would hang.
    await ImagePreviewOverlay.show('Paracetamol', '   ');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows the picture with its title until Esc, then settles', async () => {
    const user = userEvent.setup();
    let settled = false;
    // Assigned inside the act callback, where TypeScript cannot see it happen, hence the definite
    // assignment mark.
    let closed!: Promise<void>;
    act(() => {
      closed = ImagePreviewOverlay.show('Paracetamol 500 mg', '/media/p.jpg').then(() => {
        settled = true;
      });
    });
    await screen.findByText('Paracetamol 500 mg');
    expect(screen.getByText('Tap outside or press Esc to close')).toBeTruthy();
    // The promise stays pending for as long as the preview is open.
    expect(settled).toBe(false);
    await user.keyboard('{Escape}');
    await closed;
    // The title may leave the page a little after the promise settles, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByText('Paracetamol 500 mg')).toBeNull());
  });
});
