/** How a cart line is sold: whole packs or single units. The member name is the wire form. */
export enum SellMode {
  pack = 'pack',
  partial = 'partial',
}

/** The other sell mode; a product is never in the cart in both. */
export function otherSellMode(mode: SellMode): SellMode {
  return mode === SellMode.pack ? SellMode.partial : SellMode.pack;
}

/** Reads a stored or sent mode: exactly "partial" is by the unit, anything else by the pack. */
export function sellModeFromName(name: unknown): SellMode {
  return name === 'partial' ? SellMode.partial : SellMode.pack;
}

/** The key of a cart line: the product id, ":" and the mode's name. */
export function cartLineKey(productId: string, mode: SellMode): string {
  return `${productId}:${mode}`;
}

const maxPartialMinimum = 9999;

/** The smallest quantity a line may hold: 1 for packs; the product's minimum held to 1..9999 for units. */
export function minQuantityForLine(mode: SellMode, minPartialQuantity: number | null | undefined): number {
  if (mode === SellMode.pack) return 1;
  const minimum = minPartialQuantity ?? 1;
  if (minimum < 1) return 1;
  return Math.min(minimum, maxPartialMinimum);
}

/** The word shown after a quantity: the unit name for units, "pack" or "pack (10 units)" for packs. */
export function lineUnitLabel(
  mode: SellMode,
  partialUnitName: string | null | undefined,
  unitsPerPack: number | null | undefined,
): string {
  if (mode === SellMode.partial) return partialUnitName ?? 'unit';
  if (unitsPerPack === null || unitsPerPack === undefined || unitsPerPack < 2) return 'pack';
  return `pack (${unitsPerPack} units)`;
}

/** Rounds to the nearest whole number, halves away from zero (1499.5 -> 1500, -2.5 -> -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** An amount of francs as the app writes it: whole number, no grouping, then " RWF". */
export function formatRwf(amount: number): string {
  return `${roundHalfAwayFromZero(amount)} RWF`;
}
