/*
 * Checks the store's pure helpers: tile labels and descriptions, titles and counts, the catalogue
 * query, device-side filtering, map links and layout sizes. Two builders at the top make a product
 * or a filter state from a complete base, so a case names just the fields it depends on. Those
 * values go straight into the helpers and the returned label, list or number is compared, with no
 * component rendered. Most groups are tables whose first column is the test's title, and row order
 * often mirrors the precedence of the rules being pinned.
 */
import { describe, expect, it } from 'vitest';
import { Medicine } from '../../models/medicine';
import { ProductCategory } from '../../models/product_category';
import { tilePartialUnitLabel, tilePriceLabel, tileShortDescription } from './medicine_item_labels';
import {
  PrescriptionFilter,
  StoreSort,
  apiCategory,
  catalogCountLabel,
  filteredMedicines,
  initialStoreFilters,
  listingMatchesQuery,
  medicineMatchesCategory,
  medicinesSectionTitle,
  storeQuery,
  activeFilterCount,
  type StoreFilterState,
} from './store_filters';
import { gridColumns, gridTileWidth, storeLayoutMetrics } from './store_layout_metrics';
import { sellerMapUrl } from './store_sellers';

/**
 * Extras are spread last, so they override the base. The base has three listings and a price of
 * 1200, which means a case must set `listingCount` or `price` to 0 itself to reach the labels for
 * missing sellers or prices.
 */
const product = (extra: Partial<Parameters<typeof Medicine.create>[0]> = {}) =>
  Medicine.create({ id: 'p1', name: 'Ibuprofen', description: '', price: 1200, imageUrl: '', category: 'Pain Relief', requiresPrescription: false, listingCount: 3, ...extra });

/**
 * The copy is shallow: states that don't override the category set or the price map share the ones
 * in `initialStoreFilters`. Pass a new Set or Map instead of changing one in place, or other cases
 * would see the change.
 */
const filters = (extra: Partial<StoreFilterState> = {}): StoreFilterState => ({ ...initialStoreFilters, ...extra });

describe('tile price labels', () => {
  // After the title come the product fields, the seller's price, the seller's short name and the
  // label. A seller price of undefined falls back to the product's own price, while 0 does not:
  // the base price of 1200 is ignored and the label asks to see seller prices. Having no listings
  // outranks even a seller price of 500, and 1499.5 is shown rounded as 1500.
  it.each([
    ['no sellers, even with a seller price', { listingCount: 0 }, 500, null, 'Browse only'],
    ['no price', { price: 0 }, undefined, null, 'See seller prices'],
    ['a seller price of 0', {}, 0, 'Kiyovu', 'See seller prices'],
    ['one price', { price: 1200, priceTo: 1200 }, undefined, null, '1200 RWF'],
    ['a range', { price: 1200, priceTo: 1800 }, undefined, null, '1200 - 1800 RWF'],
    ['the seller price replaces the range', { price: 1200, priceTo: 1800 }, 1500, null, '1500 RWF'],
    ['with the seller short name', { price: 1200, priceTo: 1800 }, 1499.5, 'Kiyovu', '1500 RWF @ Kiyovu'],
  ])('%s', (_, extra, sellerPrice, shortName, label) => {
    expect(tilePriceLabel(product(extra), sellerPrice, shortName)).toBe(label);
  });

  it('shows the unit price only for products sold by the unit with one', () => {
    // 120.4 is rounded to 120. The next cases show that a missing unit name becomes "unit", and
    // that the selling flag and the unit price are both needed for a label.
    expect(tilePartialUnitLabel(product({ allowsPartialSelling: true, unitPriceFrom: 120.4, partialUnitName: 'tablet' }))).toBe('or 120 RWF/tablet');
    expect(tilePartialUnitLabel(product({ allowsPartialSelling: true, unitPriceFrom: 80 }))).toBe('or 80 RWF/unit');
    expect(tilePartialUnitLabel(product({ allowsPartialSelling: true }))).toBeNull();
    expect(tilePartialUnitLabel(product({ unitPriceFrom: 80 }))).toBeNull();
  });
});

describe('tile description', () => {
  // Gives exactly n letters without spaces, up to 100, so a cut never meets a space unless the row
  // adds one.
  const text = (n: number) => 'abcdefghij'.repeat(10).slice(0, n);
  // In the trailing-space row the first 93 units are 92 letters and one space; dropping that space
  // leaves 92 letters before the ellipsis. "Short text." has 11 units, under the minimum of 12,
  // and the result is null because a present overview is not replaced by the longer description.
  it.each([
    ['96 code units stay whole', { description: text(96) }, text(96)],
    ['97 are cut at 93 with an ellipsis', { description: text(97) }, `${text(93)}…`],
    ['the cut drops trailing spaces', { description: `${text(92)}  and more words here` }, `${text(92)}…`],
    ['a short overview wins and is too short', { overview: 'Short text.', description: text(40) }, null],
    ['fewer than 12 code units', { description: 'Eleven char' }, null],
    ['raw structured data', { overview: '{"short": "something long enough to show"}' }, null],
    ['HTML becomes plain text', { overview: '<p>Relieves <b>pain</b> &amp;\n fever</p>' }, 'Relieves pain & fever'],
  ])('%s', (_, extra, expected) => {
    expect(tileShortDescription(product(extra))).toBe(expected);
  });
  it('counts UTF-16 code units, not characters', () => {
    const emoji = '💊'.repeat(48); // 96 code units
    expect(tileShortDescription(product({ description: emoji }))).toBe(emoji);
    // This is 97 code units but only 49 characters, so a count by characters would wrongly leave
    // it whole.
    expect(tileShortDescription(product({ description: `${emoji}x` }))).toBe(`${emoji.slice(0, 93)}…`);
  });
});

describe('store titles and counts', () => {
  const pharmacy = { selectedPharmacyId: 'ph1', selectedPharmacyName: 'Kiyovu Pharmacy' };
  // Rows run from the strongest rule to the weakest, and the upper ones also set weaker filters to
  // prove the order. The title looks at the untrimmed text, so a single space already gives
  // "Search Results".
  it.each([
    ['a seller beats everything', filters({ ...pharmacy, searchText: 'para', selectedCategories: new Set(['vitamins']) }), 'At Kiyovu Pharmacy'],
    ['any typed text, even a space', filters({ searchText: ' ', selectedCategories: new Set(['vitamins']), rxFilter: PrescriptionFilter.rx }), 'Search Results'],
    ['a category beats the tab', filters({ selectedCategories: new Set(['vitamins']), rxFilter: PrescriptionFilter.rx }), 'Filtered Results'],
    ['the rx tab', filters({ rxFilter: PrescriptionFilter.rx }), 'Prescription required'],
    ['the otc tab', filters({ rxFilter: PrescriptionFilter.otc }), 'OTC'],
    ['nothing chosen', filters({ sortOrder: StoreSort.nameAsc }), 'Explore Medicines'],
  ])('%s', (_, state, title) => {
    expect(medicinesSectionTitle(state)).toBe(title);
  });

  // The numbers are loaded, shown and total. Two categories or a seller are filtered on the
  // device, so the catalogue's total no longer describes the list and the shown count is used
  // instead.
  it.each([
    ['loaded of total', filters(), 24, 24, 130, '24 of 130'],
    ['never more than the total', filters(), 30, 30, 20, '20 of 20'],
    ['no total', filters(), 12, 12, 0, '12'],
    ['two categories', filters({ selectedCategories: new Set(['a', 'b']) }), 24, 7, 130, '7 shown'],
    ['a seller', filters(pharmacy), 24, 3, 130, '3 shown'],
  ])('%s', (_, state, loaded, shown, total, label) => {
    expect(catalogCountLabel(state, loaded, shown, total)).toBe(label);
  });

  it('counts at most five filters, never the seller', () => {
    expect(activeFilterCount(filters(pharmacy))).toBe(0);
    // Blank text is trimmed away here, unlike in the section title.
    expect(activeFilterCount(filters({ searchText: '  ' }))).toBe(0);
    // The two categories count as one filter, which gives five and not six.
    const all = filters({ searchText: 'a', sortOrder: StoreSort.nameDesc, rxFilter: PrescriptionFilter.otc, productType: 'cosmetics', selectedCategories: new Set(['x', 'y']) });
    expect(activeFilterCount(all)).toBe(5);
  });
});

describe('the store query', () => {
  const categories = [new ProductCategory({ id: 'c1', name: 'Pain Relief', iconName: 'healing', isDefault: true, displayOrder: 1 })];
  it('sends a search of two or more characters, trimmed, and one category as the catalogue spells it', () => {
    // " p " trims to one letter, below the minimum of two, so no search is sent. `toEqual` treats
    // an undefined field like an absent one.
    expect(storeQuery(filters({ searchText: ' p ', selectedCategories: new Set(['pain relief']) }), categories)).toEqual({
      search: undefined,
      category: 'Pain Relief',
      sort: 'pharmacy_availability',
      prescriptionRequired: undefined,
      productType: undefined,
    });
    // OTC must be sent as false, not undefined, since undefined means no prescription filter at
    // all.
    expect(storeQuery(filters({ searchText: ' pa ', rxFilter: PrescriptionFilter.otc, productType: 'medicine' }), categories)).toMatchObject({
      search: 'pa',
      prescriptionRequired: false,
      productType: 'medicine',
    });
  });
  it('sends no category for two, and an unknown key with a capital', () => {
    expect(apiCategory(filters({ selectedCategories: new Set(['pain relief', 'vitamins']) }), categories)).toBeNull();
    expect(apiCategory(filters({ selectedCategories: new Set(['vitamins']) }), categories)).toBe('Vitamins');
  });
  it('tells a listing loaded for other filters (a reload without filters) from its own', () => {
    const query = storeQuery(filters({ searchText: 'para', rxFilter: PrescriptionFilter.rx }), categories);
    // A listing marks an unset filter with null and a query with undefined; the comparison must
    // treat them as equal.
    const none = { search: null, category: null, sort: 'pharmacy_availability', prescriptionRequired: null, productType: null };
    expect(listingMatchesQuery(none, query)).toBe(false);
    expect(listingMatchesQuery({ ...none, search: 'para', prescriptionRequired: true }, query)).toBe(true);
    expect(listingMatchesQuery(none, storeQuery(filters({ searchText: 'p' }), categories))).toBe(true);
  });
});

describe('device-side filters', () => {
  it('matches any comma-separated category, whatever its case and spaces', () => {
    const both = product({ category: ' Vitamins , PAIN relief' });
    expect(medicineMatchesCategory(both, new Set(['pain relief']))).toBe(true);
    expect(medicineMatchesCategory(both, new Set(['devices']))).toBe(false);
    expect(medicineMatchesCategory(both, new Set())).toBe(true);
  });
  it('keeps products of two categories and of the seller, but drops nothing while its prices are loading', () => {
    const a = product({ id: 'a', category: 'Vitamins' });
    const b = product({ id: 'b', category: 'Devices' });
    const c = product({ id: 'c', category: 'Pain Relief' });
    const two = filters({ selectedCategories: new Set(['vitamins', 'devices']) });
    expect(filteredMedicines([a, b, c], two).map((m) => m.id)).toEqual(['a', 'b']);
    // No `sellerListed` flag is passed: a price map with entries is enough to start dropping
    // products. With the empty map below, everything stays.
    const seller = filters({ selectedPharmacyId: 'ph', selectedPharmacyPrices: new Map([['c', 900]]) });
    expect(filteredMedicines([a, b, c], seller).map((m) => m.id)).toEqual(['c']);
    expect(filteredMedicines([a, b, c], filters({ selectedPharmacyId: 'ph' })).map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the saved catalogue under the store filters', () => {
  // "amox" is found in the first product's name and in the second's manufacturer. The given order
  // is not alphabetical, so the Z-A row proves a real sort.
  const a = product({ id: 'a', name: 'Amoxicillin 500mg', category: 'Antibiotics', requiresPrescription: true });
  const b = product({ id: 'b', name: 'Zinc tablets', category: 'Vitamins', manufacturer: 'Amox Labs' });
  const c = product({ id: 'c', name: 'Ibuprofen', category: 'Pain Relief' });
  it.each([
    ['a search', filters({ searchText: ' amox ' }), ['a', 'b']],
    ['a one-letter search (not sent, so not applied)', filters({ searchText: 'z' }), ['a', 'b', 'c']],
    ['one category', filters({ selectedCategories: new Set(['vitamins']) }), ['b']],
    ['the prescription tab', filters({ rxFilter: PrescriptionFilter.otc }), ['b', 'c']],
    ['Z-A', filters({ sortOrder: StoreSort.nameDesc }), ['b', 'c', 'a']],
  ])('applies %s on the device', (_case, state, ids) => {
    expect(filteredMedicines([a, b, c], state, { saved: true }).map((m) => m.id)).toEqual(ids);
  });

  it('leaves a listing the catalogue answered as it is', () => {
    // Without `saved`, the search is taken as already applied by the catalogue and is not repeated
    // on the device.
    expect(filteredMedicines([a, b, c], filters({ searchText: 'zinc' })).map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  it('shows nothing for a chosen seller whose listings arrived empty', () => {
    // The same empty price map as in the loading case, but the flag says the listings are
    // complete, so empty now means the seller lists nothing.
    expect(filteredMedicines([a, b, c], filters({ selectedPharmacyId: 'ph' }), { sellerListed: true })).toEqual([]);
  });
});

describe('seller map link', () => {
  const seller = (coordinates: [number, number], name = 'Kiyovu Pharmacy', locationName = 'KN 3 Rd') => ({ coordinates, name, locationName });
  // Coordinates that count as no position lead to an encoded search for name and location. The
  // first row lies very near one of those pairs and still keeps its own position, so a loose
  // comparison would break it. A blank name with no location leaves nothing to search for, hence
  // null.
  it.each([
    ['its own position', seller([-1.9501, 30.0589]), 'https://maps.test/maps?q=-1.9501,30.0589'],
    ['no position (0, 0)', seller([0, 0]), 'https://maps.test/maps/search/?api=1&query=Kiyovu%20Pharmacy%20KN%203%20Rd'],
    ['the stand-in of a pharmacy record without one', seller([-1.95, 30.06]), 'https://maps.test/maps/search/?api=1&query=Kiyovu%20Pharmacy%20KN%203%20Rd'],
    ['the stand-in of a partner record without one', seller([-1.9441, 30.0619]), 'https://maps.test/maps/search/?api=1&query=Kiyovu%20Pharmacy%20KN%203%20Rd'],
    ['neither a position nor a name', seller([0, 0], ' ', ''), null],
  ])('for a seller with %s', (_case, pharmacy, url) => {
    expect(sellerMapUrl(pharmacy, 'maps.test')).toBe(url);
  });
});

describe('store sizes', () => {
  // At 360, 0.46 of the width is 165.6 and 1.52 times that is about 252, raised to the minimum
  // height of 300. At 435 the width reaches its cap of 200, giving 304, and it stays there up to
  // 599.
  it.each([
    [360, 165.6, 300, 2],
    [435, 200, 304, 2],
    [599, 200, 304, 3],
  ])('a %s px phone: tiles at most %s wide, %s high', (w, tile, height) => {
    const metrics = storeLayoutMetrics(w);
    expect(metrics.wide).toBe(false);
    expect(metrics.maxTileWidth).toBeCloseTo(tile, 5);
    expect(metrics.tileHeight).toBeCloseTo(height, 5);
  });
  it('uses the wide layout from 600', () => {
    expect(storeLayoutMetrics(600).wide).toBe(true);
    expect(storeLayoutMetrics(599).wide).toBe(false);
  });
  it('fits two columns on a 360 phone with no tile wider than allowed', () => {
    // The 24 is the phone's side margin of 12 on both sides. 336 / (165.6 + 14) is about 1.87,
    // rounded up to 2 columns, and each tile is then (336 - 14) / 2 = 161 wide. Rounding down
    // would give one tile wider than allowed.
    const available = 360 - 24;
    const columns = gridColumns(available, storeLayoutMetrics(360).maxTileWidth);
    expect(columns).toBe(2);
    expect(gridTileWidth(available, columns)).toBeLessThanOrEqual(165.6);
  });
});
