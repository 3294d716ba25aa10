import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ProductCategory } from '../../models/product_category';
import { brandGreen } from '../../theme/palette';
import { PortalColors } from '../portal/portal_colors';
import { CategoryIcon } from './category_icon';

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

function ArrowButton({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  const Icon = side === 'left' ? ChevronLeft : ChevronRight;
  return (
    <ButtonBase
      aria-label={side === 'left' ? 'Scroll categories left' : 'Scroll categories right'}
      onClick={onTap}
      sx={(theme) => ({
        position: 'absolute',
        [side]: 0,
        top: 4,
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: PortalColors.card(theme),
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        overflow: 'hidden',
        zIndex: 1,
        mt: '7px',
      })}
    >
      <Icon sx={{ fontSize: 20, color: brandGreen }} />
    </ButtonBase>
  );
}

function CategoryItem({ category, selected, onTap }: { category: ProductCategory; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={category.name}
      sx={{ width: 76, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '12px', pt: 0.5 }}
    >
      <Box
        sx={(theme) => {
          const dark = PortalColors.dark(theme);
          return {
            width: 50,
            height: 50,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            transition: 'background-color 180ms, box-shadow 180ms, border-color 180ms',
            bgcolor: selected ? brandGreen : dark ? '#1E293B' : '#F1F5F9',
            border: `1px solid ${selected ? brandGreen : dark ? '#334155' : '#E2E8F0'}`,
            boxShadow: selected ? '0 4px 10px rgba(30,158,104,0.3)' : 'none',
          };
        }}
      >
        <CategoryIcon category={category} size={26} color={selected ? '#FFFFFF' : brandGreen} />
      </Box>
      <Typography
        sx={(theme) => ({
          mt: '6px',
          width: '100%',
          fontSize: 11.5,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontWeight: selected ? 700 : 500,
          color: selected ? (PortalColors.dark(theme) ? '#A7F3D0' : '#0F172A') : PortalColors.mutedText(theme),
        })}
      >
        {category.name}
      </Typography>
    </ButtonBase>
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
  return (
    <Box sx={{ position: 'relative', height, minWidth: 0 }}>
      <Box
        ref={controller}
        onScroll={onScroll}
        onPointerDown={startMouseDrag}
        // A drag must not start the browser's own drag of a picture.
        onDragStart={(event) => event.preventDefault()}
        role="group"
        aria-label="Categories"
        sx={{
          height: '100%',
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          userSelect: 'none',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {items.map((category, index) => (
          <CategoryItem
            key={`${category.id}-${index}`}
            category={category}
            selected={isCategorySelected(category, selected)}
            onTap={() => onSelect(category)}
          />
        ))}
      </Box>
      {showLeftArrow && <ArrowButton side="left" onTap={onScrollLeft} />}
      {showRightArrow && <ArrowButton side="right" onTap={onScrollRight} />}
    </Box>
  );
}
