/*
 * Scores small invented sellers and compares their order, scores and ranks with figures worked out
 * by hand. Helpers build the input: sellers stand at a chosen distance from one fixed patient
 * position, and listings are written as plain nested objects that become the maps scoring reads.
 * The distance formula is checked first, since the later cases rely on it to turn those positions
 * back into kilometres.
 */
import { describe, expect, it } from 'vitest';
import { haversineKm, scorePharmacies, type CartListingEntry, type ScoringLine, type ScoringSeller } from './pharmacy_scoring';
import { SellMode } from './sell_mode';

const patient = [-1.95, 30.06] as const;
/** One degree of latitude on the haversine's sphere. */
const kmPerDegree = (12742 * Math.PI) / 360;
/** A seller `km` straight north of the patient. */
const seller = (id: string, km: number, isOpen = true): ScoringSeller => ({
  id,
  isOpen,
  coordinates: [patient[0] + km / kmPerDegree, patient[1]],
});
const line = (id: string, quantity = 1, sellMode = SellMode.pack): ScoringLine => ({ medicine: { id, name: `Medicine ${id}` }, sellMode, quantity });
const entry = (price: number, availabilityStatus = 'available', unitPrice: number | null = null): CartListingEntry => ({ price, unitPrice, availabilityStatus });
/**
 * Seller ids are the outer keys, product ids the inner ones. A seller left out of the table has no
 * listings, so its lines come out as "unavailable".
 */
const listings = (table: Record<string, Record<string, CartListingEntry>>) =>
  new Map(Object.entries(table).map(([sellerId, byProduct]) => [sellerId, new Map(Object.entries(byProduct))]));

describe('haversineKm', () => {
  it.each([
    ['the same point', [-1.95, 30.06, -1.95, 30.06], 0],
    ['one degree of latitude', [0, 0, 1, 0], 111.19],
    ['Kiyovu to Remera', [-1.9536, 30.0605, -1.9577, 30.1127], 5.82],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], km) => {
    // Two digits means within 0.005 km, enough for expected values rounded to 10 m.
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 2);
  });
});

describe('scorePharmacies', () => {
  const twoLines = [line('a'), line('b')];

  it('ranks the worked example: full and open first, then by score', () => {
    const options = scorePharmacies(
      twoLines,
      null,
      listings({ s1: { a: entry(200), b: entry(300) }, s2: { a: entry(150), b: entry(250) }, s3: { a: entry(100) } }),
      patient,
      [seller('s1', 2), seller('s2', 6), seller('s3', 1)],
    );
    // Prices spread over the two full sellers (400 to 500), distances over all three (1 to 6 km).
    // s2 gets 35 + 15 + 0 + 15 = 65 and s1 gets 35 + 15 + 12 + 0 = 62. s3 has half the lines: 0.5
    // x 35 x 0.75 = 13.125, plus 15 for opening and 15 for distance, with no price term. 62 of 80
    // is 77.5 %, which rounds to 78.
    expect(options.map((o) => [o.pharmacy.id, o.rank, o.rawScore, o.matchPercent])).toEqual([
      ['s2', 1, expect.closeTo(65, 9), 81],
      ['s1', 2, expect.closeTo(62, 9), 78],
      ['s3', 3, expect.closeTo(43.125, 9), 54],
    ]);
    // s3 has the lowest subtotal, 100, but gets price rank 0 because it covers one line of two.
    expect(options.map((o) => [o.priceRank, o.distanceRank, o.candidateCount])).toEqual([
      [1, 3, 3],
      [2, 2, 3],
      [0, 1, 3],
    ]);
    expect(options[0].roadKm).toBeCloseTo(6 * 1.3, 6);
    expect(options[2].availability).toEqual([
      { medicineName: 'Medicine a', available: true, status: 'available', lineTotalRwf: 100 },
      { medicineName: 'Medicine b', available: false, status: 'unavailable', lineTotalRwf: 0 },
    ]);
  });

  it('scores the best seller 100 % and, without a position, half the lines open at 35 %', () => {
    const best = scorePharmacies(twoLines, null, listings({ s1: { a: entry(100), b: entry(100) }, s2: { a: entry(100), b: entry(200) } }), patient, [
      seller('s1', 1),
      seller('s2', 3),
    ]);
    expect([best[0].pharmacy.id, best[0].rawScore, best[0].matchPercent]).toEqual(['s1', 80, 100]);

    // Stock gives 13.125 and opening 15. Without a patient position the distance term is 0, and
    // partial stock earns no price term, so 28.125 of 80 is 35.16 %.
    const half = scorePharmacies(twoLines, null, listings({ s1: { a: entry(100) } }), null, [seller('s1', 1)]);
    expect([half[0].rawScore, half[0].matchPercent, half[0].distanceKm, half[0].roadKm, half[0].distanceRank]).toEqual([28.125, 35, 0, 0, 0]);
  });

  it('counts a seller at the patient’s own spot as unlocated', () => {
    // Both subtotals are 100; a spread of zero is replaced by 1, so both sellers get the full 15
    // for price and differ by distance alone.
    const options = scorePharmacies([line('a')], null, listings({ here: { a: entry(100) }, away: { a: entry(100) } }), patient, [
      seller('here', 0),
      seller('away', 4),
    ]);
    const here = options.find((o) => o.pharmacy.id === 'here')!;
    expect([here.distanceKm, here.roadKm, here.distanceRank]).toEqual([0, 0, 0]);
    // The located seller takes the whole distance term, the one on the spot none.
    expect(options.map((o) => [o.pharmacy.id, o.rawScore])).toEqual([
      ['away', 80],
      ['here', 65],
    ]);
  });

  it('drops sellers with nothing available but still scores the locked one', () => {
    // An "out_of_stock" listing has a price but does not count as available, so `locked` stays in
    // only when its id is passed as the lock. `none` has no listing and is dropped both times.
    const table = listings({ s1: { a: entry(100) }, locked: { a: entry(100, 'out_of_stock') } });
    const sellers = [seller('s1', 1), seller('locked', 2), seller('none', 3)];
    expect(scorePharmacies([line('a')], null, table, patient, sellers).map((o) => o.pharmacy.id)).toEqual(['s1']);
    const locked = scorePharmacies([line('a')], 'locked', table, patient, sellers);
    expect(locked.map((o) => [o.pharmacy.id, o.availableCount, o.candidateCount])).toEqual([
      ['s1', 1, 2],
      ['locked', 0, 2],
    ]);
    // Listed but not in stock: the price still counts in the subtotal.
    expect(locked[1].subtotalRwf).toBe(100);
    expect(locked[1].availability[0].status).toBe('out_of_stock');
  });

  it('puts partial stock after full stock and closed after open, whatever the score', () => {
    const options = scorePharmacies(
      twoLines,
      null,
      listings({ partialNear: { a: entry(10) }, closedFull: { a: entry(100), b: entry(100) }, openFull: { a: entry(900), b: entry(900) } }),
      patient,
      [seller('partialNear', 0.5), seller('closedFull', 1, false), seller('openFull', 9)],
    );
    // `closedFull` scores about 64.1 against 50 for `openFull`, yet comes second: stock and
    // opening are compared before the score.
    expect(options.map((o) => o.pharmacy.id)).toEqual(['openFull', 'closedFull', 'partialNear']);
  });

  it('treats a unit line without a unit price as missing, and prices unit lines by the unit', () => {
    const lines = [line('a', 10, SellMode.partial)];
    const options = scorePharmacies(
      lines,
      null,
      listings({ priced: { a: entry(1000, 'low_stock', 120) }, unpriced: { a: entry(900, 'available', null) }, zero: { a: entry(900, 'available', 0) } }),
      null,
      [seller('priced', 1), seller('unpriced', 1), seller('zero', 1)],
    );
    // 120 x 10 = 1200, with the pack price of 1000 ignored. A unit price of null or 0 leaves the
    // other two sellers with nothing available, so they are dropped.
    expect(options.map((o) => [o.pharmacy.id, o.subtotalRwf, o.availability[0].status])).toEqual([['priced', 1200, 'low_stock']]);
  });

  it('keeps the given order of sellers equal on stock, opening and score, and returns three at most', () => {
    const same = { a: entry(100) };
    const ids = ['d', 'b', 'e', 'a', 'c'];
    // Without a position all five score 35 + 15 + 15 = 65, so the input index decides. The ids are
    // not in alphabetical order, so a sort by id would show.
    const options = scorePharmacies([line('a')], null, listings(Object.fromEntries(ids.map((id) => [id, same]))), null, ids.map((id) => seller(id, 1)));
    expect(options.map((o) => [o.pharmacy.id, o.rank])).toEqual([
      ['d', 1],
      ['b', 2],
      ['e', 3],
    ]);
    // Counted before the cut to three.
    expect(options[0].candidateCount).toBe(5);
  });

  it('gives nothing without sellers or lines', () => {
    const table = listings({ s1: { a: entry(100) } });
    expect(scorePharmacies([], null, table, patient, [seller('s1', 1)])).toEqual([]);
    // A lock adds no option by itself: the locked seller must be among the sellers passed in.
    expect(scorePharmacies([line('a')], 's1', table, patient, [])).toEqual([]);
  });
});
