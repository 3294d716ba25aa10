/*
 * Checks the lookup of places by district: which names are recognised, how many places each gives,
 * and that the lists are sorted without duplicates. Expected counts are literal, so adding or
 * removing a place means changing the number here too.
 */
import { describe, expect, it } from 'vitest';
import { hoodsForDistrict, isKigaliDeliveryDistrict } from './kigali_places';

describe('Kigali places', () => {
  it.each(['gasabo', 'GASABO', 'Gasabo'])('matches %s regardless of letter case', (name) => {
    expect(hoodsForDistrict(name)).toEqual(hoodsForDistrict('Gasabo'));
    expect(isKigaliDeliveryDistrict(name)).toBe(true);
  });

  // Letter case is forgiven but spaces are not: ' Gasabo' with its leading space matches nothing.
  it.each([' Gasabo', 'Musanze', 'Huye', ''])('gives nothing for %j, which is no delivery district', (name) => {
    expect(hoodsForDistrict(name)).toEqual([]);
    expect(isKigaliDeliveryDistrict(name)).toBe(false);
  });

  it.each([
    ['Gasabo', 119],
    ['Nyarugenge', 141],
    ['Kicukiro', 87],
  ])('answers %s with %i different places, sorted', (district, count) => {
    const places = hoodsForDistrict(district);
    expect(places).toHaveLength(count);
    expect(new Set(places).size).toBe(count);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect([...places].sort()).toEqual(places);
  });

  it('lists the places that stand twice in Kicukiro once', () => {
    const places = hoodsForDistrict('Kicukiro');
    expect(places.filter((p) => p === 'Kuri Gahanga')).toHaveLength(1);
    expect(places.filter((p) => p === 'Kuri Zinia')).toHaveLength(1);
  });

  it('sorts by character code', () => {
    const gasabo = hoodsForDistrict('Gasabo');
    expect(gasabo.indexOf('KN 3 Rd')).toBeGreaterThan(gasabo.indexOf('KG 9 Ave'));
    // Compared character by character, '1' comes before '5', so 11 precedes 5.
    expect(gasabo.indexOf('KG 11 Ave')).toBeLessThan(gasabo.indexOf('KG 5 Ave'));
    // Capital 'N' has a lower code than 'a', so every KN road comes before Kacyiru.
    const lastKn = Math.max(...gasabo.map((p, i) => (p.startsWith('KN') ? i : -1)));
    expect(gasabo.indexOf('Kacyiru')).toBeGreaterThan(lastKn);

    const nyarugenge = hoodsForDistrict('Nyarugenge');
    // Decided by the letter after 'Kuri ': G, then H, then K.
    const hotel = nyarugenge.indexOf('Kuri Hôtel des Mille Collines');
    expect(hotel).toBeGreaterThan(nyarugenge.indexOf('Kuri Gitega'));
    expect(hotel).toBeLessThan(nyarugenge.indexOf('Kuri KBC (Kigali Business Centre)'));
  });
});
