/*
 * Checks the product placeholder grid's tile count and column layout, and the sheen colour pair
 * chosen for each theme.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { shimmerColors, ShimmerProductGrid } from './shimmer';

describe('loading placeholders', () => {
  it('a grid of 6 in 2 columns holds six product skeletons, two to a row', () => {
    render(<ShimmerProductGrid count={6} columns={2} />);
    expect(screen.getAllByTestId('shimmer-product-card')).toHaveLength(6);
    // The column count goes into an inline style, so the computed value is this exact string.
    expect(getComputedStyle(screen.getByTestId('shimmer-product-grid')).gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  });

  it('glint between the theme’s base and highlight colours', () => {
    expect(shimmerColors(AppTheme.darkTheme)).toEqual({ base: '#334155', highlight: '#475569' });
    expect(shimmerColors(AppTheme.theme)).toEqual({ base: '#E2E8F0', highlight: '#F8FAFC' });
  });
});
