/**
 * Where the store's product area was last laid out: its width, and its top in the window (0 before
 * any). The loading skeletons note it as they are laid out, so the grid that replaces them draws its
 * first tiles in the right columns and only the rows on screen, before it reads the layout itself.
 */
const area = { width: 0, top: 0 };

export function productArea(): { readonly width: number; readonly top: number } {
  return area;
}

export function rememberProductArea(width: number, top?: number): void {
  if (width > 0) area.width = Math.floor(width);
  if (top !== undefined && Number.isFinite(top)) area.top = Math.max(0, top);
}
