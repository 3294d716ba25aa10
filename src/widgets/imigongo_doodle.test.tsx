/*
 * Checks the doodle pattern from data to screen: the cached stamps of one tile, their placement
 * over an area, the ground colour behind them, and the geometry and colours of the brand mark. The
 * stamp and ground tests call pure functions and compare exact numbers worked out by hand. The
 * background test renders the component and has to wait, because its pattern arrives through a
 * dynamic import.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { doodlePlacements, doodleStamps, heroDefaultGradient, ImigongoDoodleVariant } from './imigongo_doodle';
import { doodleGround, ImigongoDoodleBackground } from './imigongo_doodle_background';
import { leafyQPaths, QuelmoraLogo } from './quelmora_logo';

describe('doodle stamps', () => {
  it('are 21 logos then 51 grid stamps, the first grid stamp a stalk', () => {
    const stamps = doodleStamps();
    expect(stamps).toHaveLength(72);
    expect(stamps.slice(0, 21).every((s) => s.kind === 'logo')).toBe(true);
    // Index 21 is grid cell row 0, column 1, as cell 0,0 is skipped. Its seed is 31: 31 % 5 = 1
    // gives the colour and scale 0.78, 31 % 9 = 4 gives rotation 4 * 0.38 - 1.2 = 0.32, and 31 %
    // 22 = 9 picks the stalk.
    const first = stamps[21];
    expect(first.kind).toBe('stalk');
    expect(first.x).toBeCloseTo(0.152);
    expect(first.y).toBeCloseTo(0.03);
    expect(first.rotation).toBeCloseTo(0.32);
    expect(first.scale).toBeCloseTo(0.78);
    expect(first.colorIndex).toBe(1);
    // The same array must come back, since the placement test below finds a stamp by identity.
    expect(doodleStamps()).toBe(stamps);
  });

  it('leave the cells with 17r + 31c divisible by 5 empty and never draw zigzag, triangleStack or mesh', () => {
    const cell = (r: number, c: number) =>
      doodleStamps().find((s) => s.kind !== 'logo' && Math.abs(s.x - (0.122 * c + 0.03)) < 1e-9 && Math.abs(s.y - (0.122 * r + 0.03)) < 1e-9);
    // The seeds are 0, 17 + 93 = 110 and 34 + 186 = 220, all multiples of 5.
    for (const [r, c] of [[0, 0], [1, 3], [2, 6]]) expect(cell(r, c)).toBeUndefined();
    expect(cell(0, 1)).toBeDefined();
    expect(doodleStamps().some((s) => ['zigzag', 'triangleStack', 'mesh'].includes(s.kind))).toBe(false);
  });

  it('places tiles with odd rows shifted right and odd columns shifted down, skipping far-off stamps', () => {
    // 0 x 0 still runs one tile: only stamps within 48 of the origin remain.
    const empty = doodlePlacements(0, 0);
    expect(empty.length).toBeGreaterThan(0);
    expect(empty.every((p) => p.x <= 48 && p.y <= 48)).toBe(true);
    // 400 x 300 gives three columns and three rows of tiles; the 48 margin then bounds centres to
    // 448 and 348.
    const placed = doodlePlacements(400, 300);
    expect(placed.every((p) => p.x >= -48 && p.y >= -48 && p.x <= 448 && p.y <= 348)).toBe(true);
    const firstLogo = doodleStamps()[0];
    // Row 1, column 1: 220 + 99 across, 220 + 48.4 down.
    expect(placed.some((p) => p.stamp === firstLogo && Math.abs(p.x - (220 + 220 * 0.08 + 99)) < 1e-9 && Math.abs(p.y - (220 + 220 * 0.1 + 48.4)) < 1e-9)).toBe(true);
  });
});

describe('doodle background', () => {
  it('uses the three greens by default and exactly the given colours otherwise', () => {
    // A square area has its diagonal at 45 degrees, and 90 + 45 gives the 135.
    expect(doodleGround(ImigongoDoodleVariant.hero, 100, 100)).toBe(`linear-gradient(135deg, ${heroDefaultGradient.join(', ')})`);
    expect(doodleGround(ImigongoDoodleVariant.hero, 100, 100, ['#000000', '#FFFFFF'])).toBe('linear-gradient(135deg, #000000, #FFFFFF)');
    expect(doodleGround(ImigongoDoodleVariant.chat, 100, 100, ['#000000', '#FFFFFF'])).toBe('#E2EBE6');
  });

  it('fills the chat ground inside the pattern itself and lays the child over it', async () => {
    const { findByTestId, getByText } = render(
      <ImigongoDoodleBackground variant={ImigongoDoodleVariant.chat}>
        <span>hello</span>
      </ImigongoDoodleBackground>,
    );
    expect((await findByTestId('doodle-pattern')).querySelector('rect')?.getAttribute('fill')).toBe('#E2EBE6');
    expect(getByText('hello')).toBeTruthy();
  });
});

describe('brand mark', () => {
  it('draws the ring 8 % of the width wide unless told otherwise, elliptic in a non-square box', () => {
    expect(leafyQPaths(100, 50).strokeWidth).toBeCloseTo(8);
    expect(leafyQPaths(20, 20, 1).strokeWidth).toBe(1);
    expect(leafyQPaths(100, 50).ring).toContain('A 50 25 0 1 1');
  });

  it('on the white disc is brand green whatever the colour, 0.7 of the size', () => {
    const { container } = render(<QuelmoraLogo size={96} color="#FF0000" onWhiteDisc />);
    const svg = container.querySelector('svg')!;
    // 96 * 0.7 = 67.2, compared loosely because of floating point.
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(67.2);
    // A stroked path reports its stroke and a filled one its fill, so both sorts are covered.
    const colours = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('stroke') ?? p.getAttribute('fill'));
    expect(colours).toEqual(['#1E9E68', '#1E9E68', '#1E9E68']);
  });
});
