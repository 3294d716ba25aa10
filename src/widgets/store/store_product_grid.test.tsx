/*
 * Checks which rows the product grid draws, and when: first the pure row functions on plain
 * numbers, then the mounted grid over a faked layout. The grid tests share one scrollTop variable
 * that feeds both the faked rectangles and the scroller's offset, so a test moves the list by
 * setting it and then sending a scroll event or a new list. The wide band comes after the first
 * frame, so tests that compare draws wait for the tile count to settle before they change
 * anything.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Medicine } from '../../models/medicine';
import { firstRows, StoreProductGrid, urgentRows, visibleRows, type TilePlace } from './store_product_grid';

const tileHeight = 300;
const rowHeight = tileHeight + 14;

function products(count: number, prefix = 'p'): Medicine[] {
  // Each call makes new objects, and the grid knows another list by its first object, so two calls
  // give lists that replace each other even with the same prefix.
  return Array.from({ length: count }, (_, i) => Medicine.create({ id: `${prefix}${i}`, name: `Product ${i}`, description: '', price: 100, imageUrl: '', category: 'Vitamins', requiresPrescription: false, listingCount: 1 }));
}

describe('which rows are drawn', () => {
  // Rows are 314px. At the top, the 700px band ends at 800 - 200 + 700 = 1300, in row 4, and the
  // near margin at 720, in row 2. At 3000 the range runs from 2680, in row 8, to 3720, in row 11.
  it.each([
    ['at the top, band of 700 px', 0, 700, { first: 0, last: 4 }],
    ['at the top, near margin only', 0, 120, { first: 0, last: 2 }],
    ['half way down', 3000, 120, { first: 8, last: 11 }],
  ])('%s', (_case, scrollTop, overscan, rows) => {
    // A grid 200 px below the scroller's top, an 800 px viewport, 30 rows.
    expect(visibleRows(scrollTop, 800, 200, rowHeight, 30, overscan)).toEqual(rows);
  });

  it.each([
    ['keeps what is drawn while it holds the near rows', { first: 0, last: 6 }, { first: 1, last: 3 }, { first: 0, last: 6 }, { first: 0, last: 6 }],
    ['joins the near rows to the drawn ones still in the band', { first: 0, last: 6 }, { first: 5, last: 8 }, { first: 2, last: 11 }, { first: 2, last: 8 }],
    ['after a jump, draws the near rows only', { first: 0, last: 6 }, { first: 40, last: 43 }, { first: 37, last: 46 }, { first: 40, last: 43 }],
  ])('at once it %s', (_case, drawn, near, wide, expected) => {
    // With ahead left out, near stands in for it. In the second case the band trims the drawn rows
    // to 2 to 6, which then join 5 to 8; in the third nothing of them is left.
    expect(urgentRows(drawn, near, wide)).toEqual(expected);
  });

  it.each([
    ['draws the rows ahead of a scroll while the near ones are drawn', { first: 0, last: 4 }, { first: 1, last: 3 }, { first: 1, last: 6 }, { first: 0, last: 6 }],
    ['draws the rows ahead of a scroll up', { first: 5, last: 9 }, { first: 5, last: 8 }, { first: 2, last: 8 }, { first: 2, last: 9 }],
    ['keeps what is drawn while it holds the rows ahead', { first: 0, last: 7 }, { first: 1, last: 3 }, { first: 1, last: 6 }, { first: 0, last: 7 }],
    ['after a jump, draws the near rows only, not those ahead', { first: 0, last: 6 }, { first: 40, last: 43 }, { first: 40, last: 46 }, { first: 40, last: 43 }],
  ])('at once it %s', (_case, drawn, near, ahead, expected) => {
    // The band of 0 to 49 trims nothing here, so the jump is told by the gap alone: the drawn rows
    // end at 6, the near ones begin at 40.
    expect(urgentRows(drawn, near, { first: 0, last: 49 }, ahead)).toEqual(expected);
  });

  it('draws first the rows between where the product area was seen and the bottom of the window', () => {
    // (844 - 400 + 120) / 314 is 1.8, so row 1 is the last; from the window's top, 964 / 314 is
    // 3.07, so row 3.
    expect(firstRows(rowHeight, 400, 844)).toEqual({ first: 0, last: 1 });
    expect(firstRows(rowHeight, 0, 844)).toEqual({ first: 0, last: 3 });
  });
});

/** A tile that takes its place in the grid, as the store's do. */
function PlainTile({ id, place }: { id: string; place?: TilePlace }) {
  return <span {...place} data-testid="tile" data-id={id} />;
}

describe('StoreProductGrid', () => {
  /** The scroller: 800 px high, the grid at 200 px from its top, 366 px wide. */
  let scrollTop = 0;
  beforeEach(() => {
    scrollTop = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The faked top follows the scroll: at 3000 it is -2800, and the grid adds the offset back,
      // so it stays 200px down the list. A width of 366 gives two columns of (366 - 14) / 2 =
      // 176px.
      const grid = this.dataset.testid === 'product-grid';
      return { top: grid ? 200 - scrollTop : 0, left: 0, width: grid ? 366 : 390, height: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function Harness({ medicines, renderTile, height = tileHeight }: { medicines: Medicine[]; renderTile: (m: Medicine) => ReactElement<{ place?: TilePlace }>; height?: number }) {
    const scrollRef = useRef<HTMLDivElement>(null);
    return (
      <div
        ref={(element) => {
          // React sets this ref after the layout effects of the grid inside, so on the first
          // commit the grid finds no scroller and attaches to it after the first frame.
          scrollRef.current = element;
          if (element) {
            // This inline callback is new on each draw, so React runs it again on the same
            // element; without configurable, defining the property a second time would throw.
            Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => 800 });
            Object.defineProperty(element, 'scrollTop', { configurable: true, get: () => scrollTop });
          }
        }}
        data-testid="scroller"
      >
        <StoreProductGrid medicines={medicines} maxTileWidth={180} tileHeight={height} scrollRef={scrollRef} renderTile={renderTile} />
      </div>
    );
  }

  const drawnIds = () => screen.queryAllByTestId('tile').map((tile) => tile.dataset.id);

  it('draws the rows on screen first, the band around them after the first frame, and new rows on a scroll', async () => {
    const list = products(60);
    const renderTile = vi.fn((m: Medicine) => <PlainTile id={m.id} />);
    render(<Harness medicines={list} renderTile={renderTile} />);
    // The window (768 px in the test page) and the near margin from the top: three rows of two.
    expect(drawnIds()).toHaveLength(6);
    // Then 700 px beyond the viewport: rows 0 to 4.
    await waitFor(() => expect(drawnIds()).toHaveLength(10));
    // Six calls for the first draw and four for the band: tiles already drawn were not asked for
    // again.
    expect(renderTile).toHaveBeenCalledTimes(10);

    scrollTop = 3000;
    act(() => screen.getByTestId('scroller').dispatchEvent(new Event('scroll')));
    // At 3000 the near rows are 8 to 11 and the band 6 to 13. p24 opens row 12, so it shows that
    // the band has come.
    await waitFor(() => expect(drawnIds()).toContain('p24'));
    const placed = screen.getAllByRole('listitem').map((item) => `${item.style.left} ${item.style.top}`);
    expect(placed).toContain(`0px ${12 * rowHeight}px`);
    expect(placed).toContain(`190px ${12 * rowHeight}px`);
  });

  it('draws the band around a new place once, however many scroll events come while it is drawn', async () => {
    // A dear tile, so that the band is drawn over several of React's time slices.
    const draws = new Map<string, number>();
    function Tile({ id, place }: { id: string; place?: TilePlace }) {
      // The band's eight new tiles take at least 24 ms together, which leaves room for scroll
      // events between React's slices.
      const until = performance.now() + 3;
      while (performance.now() < until) {
        /* the work of a real tile */
      }
      return <span {...place} data-testid="tile" data-id={id} />;
    }
    const renderTile = (m: Medicine) => {
      // A draw broken off loses the memoised tiles it never committed, so a band started over
      // would count them twice.
      draws.set(m.id, (draws.get(m.id) ?? 0) + 1);
      return <Tile id={m.id} />;
    };
    render(<Harness medicines={products(60)} renderTile={renderTile} />);
    await waitFor(() => expect(drawnIds()).toHaveLength(10));
    draws.clear();
    const scroller = screen.getByTestId('scroller');
    scrollTop = 3000;
    // Sent outside act, which would run the queued draws to their end before any further event.
    scroller.dispatchEvent(new Event('scroll'));
    // Scroll events that change no row, as fast as they come, until the band is in.
    const frames = setInterval(() => scroller.dispatchEvent(new Event('scroll')), 1);
    try {
      // Rows 6 to 13: p12 is drawn with the band only, behind the scroll.
      await waitFor(() => expect(drawnIds()).toContain('p12'), { timeout: 5000 });
    } finally {
      // Runs after a failed wait too, or the timer would go on firing during later tests.
      clearInterval(frames);
    }
    expect([...draws.values()].filter((count) => count > 1)).toEqual([]);
  });

  it('draws again only the tiles whose product changed', async () => {
    const list = products(20);
    const renderTile = vi.fn((m: Medicine) => <PlainTile id={m.id} />);
    const { rerender } = render(<Harness medicines={list} renderTile={renderTile} />);
    await waitFor(() => expect(drawnIds()).toHaveLength(10));
    renderTile.mockClear();
    // The copy keeps the other nineteen objects, which the tiles' memo compares by reference. The
    // first one is unchanged, so the grid does not take this for another list.
    const changed = [...list];
    changed[3] = Medicine.create({ id: 'p3', name: 'Product 3, new price', description: '', price: 100, imageUrl: '', category: 'Vitamins', requiresPrescription: false, listingCount: 1 });
    rerender(<Harness medicines={changed} renderTile={renderTile} />);
    expect(renderTile.mock.calls.map(([m]) => m.name)).toEqual(['Product 3, new price']);
  });

  it('moves a tile to a new place without drawing what it holds again', async () => {
    const contentDraws = vi.fn();
    // Memoised on id alone, so Placed can draw its div again for a new place while this stays as
    // it is.
    const Content = memo(function Content({ id }: { id: string }) {
      contentDraws(id);
      return <span data-testid="tile" data-id={id} />;
    });
    function Placed({ id, place }: { id: string; place?: TilePlace }) {
      return (
        <div {...place}>
          <Content id={id} />
        </div>
      );
    }
    const renderTile = vi.fn((m: Medicine) => <Placed id={m.id} />);
    const list = products(4);
    const { rerender } = render(<Harness medicines={list} renderTile={renderTile} />);
    await waitFor(() => expect(drawnIds()).toHaveLength(4));
    renderTile.mockClear();
    contentDraws.mockClear();
    // Rows become 400 + 14 = 414px high, and four products in two columns make two rows.
    rerender(<Harness medicines={list} renderTile={renderTile} height={400} />);
    const tops = screen.getAllByRole('listitem').map((item) => item.style.top);
    expect(tops).toEqual(['0px', '0px', '414px', '414px']);
    expect(renderTile).not.toHaveBeenCalled();
    expect(contentDraws).not.toHaveBeenCalled();
  });

  it('draws another list in place of this one with its rows on screen first, the band after; a next page keeps the rows', async () => {
    // How many tiles the page holds when each tile is put in: the draws' sizes, in order.
    const drawnWith: number[] = [];
    function Tile({ id, place }: { id: string; place?: TilePlace }) {
      // Layout effects run once all nodes of their commit are in the page, so tiles put in
      // together note the same total, each on mount only.
      useLayoutEffect(() => void drawnWith.push(drawnIds().length), []);
      return <span {...place} data-testid="tile" data-id={id} />;
    }
    const renderTile = (m: Medicine) => <Tile id={m.id} />;
    const { rerender } = render(<Harness medicines={products(60)} renderTile={renderTile} />);
    await waitFor(() => expect(drawnIds()).toHaveLength(10));
    drawnWith.length = 0;
    const answer = products(60, 'q');
    rerender(<Harness medicines={answer} renderTile={renderTile} />);
    await waitFor(() => expect(drawnIds()).toHaveLength(10));
    expect(drawnIds()[0]).toBe('q0');
    // Rows 0 to 2 come first, and their six tiles count six because the old ones left in the same
    // commit. The band adds rows 3 and 4, whose four tiles count ten.
    expect(drawnWith).toEqual([6, 6, 6, 6, 6, 6, 10, 10, 10, 10]);
    // The list still begins with the same object, so it counts as a next page and the ten tiles
    // stay without a wait.
    rerender(<Harness medicines={[...answer, ...products(20, 'r')]} renderTile={renderTile} />);
    expect(drawnIds()).toHaveLength(10);
  });

  it("keeps a pointer's passes from tile to tile away from the page's handlers, not those into or out of the grid", () => {
    const renderTile = (m: Medicine) => <PlainTile id={m.id} />;
    const passes = vi.fn();
    render(
      <div onMouseOver={passes} onPointerOut={passes}>
        <span data-testid="outside" />
        <Harness medicines={products(4)} renderTile={renderTile} />
      </div>,
    );
    const [first, second] = screen.getAllByTestId('tile');
    const outside = screen.getByTestId('outside');
    // The grid's listener on the window, in the capture phase, stops an event whose target and
    // relatedTarget both lie in the grid, before React's handlers see it.
    const pass = (type: string, target: Element, from: Element) => act(() => void target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: from })));
    pass('mouseover', second, first);
    pass('pointerout', first, second);
    expect(passes).not.toHaveBeenCalled();
    // One end is now outside the grid, so each event reaches its own handler: two calls.
    pass('mouseover', first, outside);
    pass('pointerout', second, outside);
    expect(passes).toHaveBeenCalledTimes(2);
  });

  it('takes a shorter list in place of a longer one at once, with no rows of the old one', async () => {
    const renderTile = (m: Medicine) => <PlainTile id={m.id} />;
    const { rerender } = render(<Harness medicines={products(60)} renderTile={renderTile} />);
    scrollTop = 3000;
    act(() => screen.getByTestId('scroller').dispatchEvent(new Event('scroll')));
    await waitFor(() => expect(drawnIds()).toContain('p24'));
    // Stands for the scroller falling back as the list gets shorter. No scroll event is sent: the
    // grid reads its place anew when another list comes.
    scrollTop = 0;
    rerender(<Harness medicines={products(3, 'q')} renderTile={renderTile} />);
    expect(drawnIds()).toEqual(['q0', 'q1', 'q2']);
    // Three products fill two rows, with no gap after the last: 2 * 314 - 14 = 614px.
    expect(screen.getByTestId('product-grid').style.height).toBe(`${2 * rowHeight - 14}px`);
  });
});
