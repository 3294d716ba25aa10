import { useLayoutEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { ProductCategory } from '../../models/product_category';
import { brandGreen } from '../../theme/palette';
import { ChromeIcon } from '../chrome_icons';
import { themedClass, useDarkTheme } from '../chrome_styles';
import { installStaticStyles } from '../static_styles';
import { CategoryIcon } from './category_icon';

// A fixed sheet: the strip draws every category, and redraws all of them on each change of the store.
installStaticStyles(
  'store-categories',
  `
.q-cats { position: relative; min-width: 0; }
.q-cats .q-cats-strip { height: 100%; display: flex; gap: 8px; overflow-x: auto; overflow-y: hidden; overscroll-behavior-x: contain; user-select: none; scrollbar-width: none; }
.q-cats .q-cats-strip::-webkit-scrollbar { display: none; }
.q-cats .q-cat { width: 76px; flex-shrink: 0; display: flex; flex-direction: column; border-radius: 12px; padding-top: 4px; }
.q-cats .q-cat-disc { width: 50px; height: 50px; border-radius: 50%; display: grid; place-items: center; transition: background-color 180ms, box-shadow 180ms, border-color 180ms; background: #F1F5F9; border: 1px solid var(--q-line); color: ${brandGreen}; }
.q-cats.q-dark .q-cat-disc { background: #1E293B; }
.q-cats .q-cat.q-on .q-cat-disc { background: ${brandGreen}; border-color: ${brandGreen}; box-shadow: 0 4px 10px rgba(30,158,104,0.3); color: #FFFFFF; }
.q-cats .q-cat-name { display: block; margin-top: 6px; width: 100%; font-size: 11.5px; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-weight: 500; color: var(--q-muted); }
.q-cats .q-cat.q-on .q-cat-name { font-weight: 700; color: #0F172A; }
.q-cats.q-dark .q-cat.q-on .q-cat-name { color: #A7F3D0; }
.q-cats .q-cats-arrow { position: absolute; top: 4px; margin-top: 7px; width: 36px; height: 36px; border-radius: 50%; background: var(--q-card); box-shadow: 0 2px 8px rgba(0,0,0,0.12); overflow: hidden; z-index: 1; color: ${brandGreen}; }
.q-cats .q-cats-arrow.q-left { left: 0; }
.q-cats .q-cats-arrow.q-right { right: 0; }
`,
);

/** The strip's first item; choosing it clears the selection. */
export const allCategory = new ProductCategory({ id: 'all', name: 'All', iconName: '', isDefault: false, displayOrder: 0 });

/** "All" is selected when nothing is; any other item when its lower-case name is. */
export function isCategorySelected(category: ProductCategory, selected: ReadonlySet<string>): boolean {
  if (category.name === 'All') return selected.size === 0;
  return selected.has(category.name.toLowerCase());
}

interface StoreCategoryScrollerProps {
  categories: readonly ProductCategory[];
  selected: ReadonlySet<string>;
  onSelect: (category: ProductCategory) => void;
  /** The strip's scroller, owned by the caller. */
  controller: RefObject<HTMLDivElement | null>;
  onScroll?: () => void;
  showLeftArrow: boolean;
  showRightArrow: boolean;
  onScrollLeft: () => void;
  onScrollRight: () => void;
  height: number;
}

type Side = 'left' | 'right';

function ArrowButton({ side, onTap, buttonRef }: { side: Side; onTap: () => void; buttonRef: (node: HTMLButtonElement | null) => () => void }) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={side === 'left' ? 'q-btn q-cats-arrow q-left' : 'q-btn q-cats-arrow q-right'}
      aria-label={side === 'left' ? 'Scroll categories left' : 'Scroll categories right'}
      onClick={onTap}
    >
      <ChromeIcon name={side === 'left' ? 'chevronLeft' : 'chevronRight'} size={20} />
    </button>
  );
}

function CategoryItem({ category, selected, onTap }: { category: ProductCategory; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'q-btn q-cat q-on' : 'q-btn q-cat'} onClick={onTap} aria-pressed={selected} aria-label={category.name}>
      <span className="q-cat-disc">
        <CategoryIcon category={category} />
      </span>
      <span className="q-txt q-cat-name">{category.name}</span>
    </button>
  );
}

/** How far a pressed mouse moves before the press counts as a drag rather than a tap. */
const dragSlop = 6;

/**
 * Lets a mouse (or a trackpad's click-and-drag) drag the strip sideways, as a finger does; the
 * click that ends a drag does not choose the item under it.
 */
function startMouseDrag(event: ReactPointerEvent<HTMLDivElement>) {
  const strip = event.currentTarget;
  if (event.pointerType !== 'mouse' || event.button !== 0) return;
  const x = event.clientX;
  const left = strip.scrollLeft;
  let moved = false;
  const move = (e: PointerEvent) => {
    moved ||= Math.abs(e.clientX - x) >= dragSlop;
    if (moved) strip.scrollLeft = left - (e.clientX - x);
  };
  const eatClick = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  const up = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    if (!moved) return;
    // The click that follows this release comes in the same task.
    strip.addEventListener('click', eatClick, { capture: true, once: true });
    setTimeout(() => strip.removeEventListener('click', eatClick, { capture: true }));
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
}

/**
 * An arrow goes away once the strip reaches its end, often while the keyboard is on it (pressed
 * until the end, or tabbed to just before the strip's scroll comes to rest). The keyboard then
 * stays in the strip: on the other arrow, else on the item at that end, instead of falling back
 * to the start of the page.
 */
function useArrowFocus(strip: RefObject<HTMLDivElement | null>, showLeft: boolean, showRight: boolean) {
  const lost = useRef<Side | null>(null);
  // A ref's cleanup runs as its button leaves, while the button still holds the focus. The refs
  // stay the same between draws, so the cleanup runs only then.
  const refs = useMemo(() => {
    const watch = (side: Side) => (node: HTMLButtonElement | null) => () => {
      if (node !== null && node.ownerDocument.activeElement === node) lost.current = side;
    };
    return { left: watch('left'), right: watch('right') };
  }, []);
  useLayoutEffect(() => {
    const side = lost.current;
    lost.current = null;
    if (side === null) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const other = strip.current?.parentElement?.querySelector<HTMLButtonElement>('.q-cats-arrow');
    const items = strip.current?.querySelectorAll<HTMLButtonElement>('.q-cat');
    const end = items && items.length > 0 ? items[side === 'right' ? items.length - 1 : 0] : undefined;
    (other ?? end)?.focus({ preventScroll: true });
  }, [showLeft, showRight, strip]);
  return refs;
}

/** The horizontal strip of category buttons, "All" first, with optional arrows the caller drives. */
export function StoreCategoryScroller({
  categories,
  selected,
  onSelect,
  controller,
  onScroll,
  showLeftArrow,
  showRightArrow,
  onScrollLeft,
  onScrollRight,
  height,
}: StoreCategoryScrollerProps) {
  const items = [allCategory, ...categories];
  const dark = useDarkTheme();
  const keptFocus = useArrowFocus(controller, showLeftArrow, showRightArrow);
  return (
    // The height is the caller's: 96, or 80 in the phone's pinned header.
    <div className={themedClass(dark, 'q-cats')} style={{ height }}>
      <div
        ref={controller}
        onScroll={onScroll}
        onPointerDown={startMouseDrag}
        // A drag must not start the browser's own drag of a picture.
        onDragStart={(event) => event.preventDefault()}
        role="group"
        aria-label="Categories"
        className="q-cats-strip"
      >
        {items.map((category, index) => (
          <CategoryItem
            key={`${category.id}-${index}`}
            category={category}
            selected={isCategorySelected(category, selected)}
            onTap={() => onSelect(category)}
          />
        ))}
      </div>
      {showLeftArrow && <ArrowButton side="left" onTap={onScrollLeft} buttonRef={keptFocus.left} />}
      {showRightArrow && <ArrowButton side="right" onTap={onScrollRight} buttonRef={keptFocus.right} />}
    </div>
  );
}
