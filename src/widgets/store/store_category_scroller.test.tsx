/*
 * Checks where keyboard focus goes when a scroll arrow of the category strip disappears. Each test
 * renders the strip, focuses a button, then renders it again with other arrow flags and compares
 * the active element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { ProductCategory } from '../../models/product_category';
import { StoreCategoryScroller } from './store_category_scroller';

afterEach(cleanup);

const categories = ['Pain relief', 'Antibiotics', 'Vitamins'].map(
  (name, i) => new ProductCategory({ id: `c${i}`, name, iconName: '', isDefault: false, displayOrder: i + 1 }),
);

/**
 * Rerendering with this updates the mounted strip instead of replacing it, so focus can carry over
 * between the two states.
 */
function strip(arrows: { left: boolean; right: boolean }) {
  return (
    <StoreCategoryScroller
      categories={categories}
      selected={new Set()}
      onSelect={() => {}}
      controller={createRef<HTMLDivElement>()}
      showLeftArrow={arrows.left}
      showRightArrow={arrows.right}
      onScrollLeft={() => {}}
      onScrollRight={() => {}}
      height={96}
    />
  );
}

describe('the category strip\'s arrows and the keyboard', () => {
  // Focus passes to the opposite arrow if that is still shown, otherwise to the chip at the
  // vanished arrow's end: "Vitamins" on the right, "All" on the left. "All" is not among the
  // categories passed in.
  it.each([
    ['right', { left: true, right: true }, { left: true, right: false }, 'Scroll categories left'],
    ['left', { left: true, right: true }, { left: false, right: true }, 'Scroll categories right'],
    ['right', { left: false, right: true }, { left: false, right: false }, 'Vitamins'],
    ['left', { left: true, right: false }, { left: false, right: false }, 'All'],
  ] as const)('keeps the focus in the strip when the %s arrow under it goes away (%o to %o)', (side, before, after, nowOn) => {
    const { rerender } = render(strip(before));
    screen.getByRole('button', { name: `Scroll categories ${side}` }).focus();
    rerender(strip(after));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: nowOn }));
  });

  it('leaves the focus alone when the arrow that goes away does not hold it', () => {
    const { rerender } = render(strip({ left: true, right: true }));
    const chip = screen.getByRole('button', { name: 'Antibiotics' });
    chip.focus();
    rerender(strip({ left: true, right: false }));
    expect(document.activeElement).toBe(chip);
    // An arrow coming back must not pull focus away from the chip either.
    rerender(strip({ left: true, right: true }));
    expect(document.activeElement).toBe(chip);
  });
});
