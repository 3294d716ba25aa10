/*
 * Pins how seller data is read from sparsely filled JSON: which members may be missing, what
 * replaces them, and which values are refused with a `TypeError`. Backend pharmacies, listings and
 * partners all end up as a `Pharmacy` whose `fields()` are compared, so the defaults that differ
 * by source, such as position and district, show in the expected values. The cache tests write a
 * seller out and read it back, and show that the stored form has defaults of its own.
 */
import { describe, expect, it } from 'vitest';
import { BackendListing } from './backend_listing';
import { CacheSerializers } from './cache_serialisers';
import { Pharmacy } from './pharmacy';
import { ProductCategory } from './product_category';
import { StorePartner } from './store_partner';

/**
 * Null, missing and blank references give "", and others are trimmed and prefixed, so an expected
 * URL also proves that the reader passed the reference through the resolver.
 */
const resolve = (reference: string | null | undefined) => {
  const text = (reference ?? '').trim();
  return text === '' ? '' : `https://api.test/${text}`;
};

describe('backend pharmacy', () => {
  it('places a pharmacy without a position at -1.95, 30.06 and fills the defaults', () => {
    // Only "id" is given, so each other expected value is a default. The position is the backend
    // pharmacy's own, not the app-wide -1.9441, 30.0619.
    const pharmacy = Pharmacy.fromBackendJson({ id: 'ph1' }, resolve);
    expect(pharmacy.fields()).toEqual({
      id: 'ph1',
      name: 'Pharmacy',
      locationName: 'Kigali',
      coordinates: [-1.95, 30.06],
      supportedInsurances: [],
      isOpen: true,
      imageUrl: '',
      province: 'Kigali City',
      district: 'Kigali',
      sector: 'Nyarugenge',
      cell: 'Kiyovu',
      sellerKind: 'pharmacy',
    });
  });

  it('labels the place by address, else district, and falls back to the logo', () => {
    // The blank "image_url" counts as no picture, which lets the logo take its place.
    const byDistrict = Pharmacy.fromBackendJson({ id: 'ph1', district: 'Gasabo', image_url: ' ', logo_url: 'logo.png' }, resolve);
    expect([byDistrict.locationName, byDistrict.district, byDistrict.imageUrl]).toEqual(['Gasabo', 'Gasabo', 'https://api.test/logo.png']);
    expect(Pharmacy.fromBackendJson({ id: 'ph1', address: 'KN 3 Rd', district: 'Gasabo' }, resolve).locationName).toBe('KN 3 Rd');
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments. The rows
  // cover a missing id, a numeric id, a latitude given as text and a text for a boolean; none of
  // them is converted or defaulted.
  it.each([[{}], [{ id: 1 }], [{ id: 'ph1', latitude: '-1.9' }], [{ id: 'ph1', is_open: 'yes' }]])(
    'fails with a TypeError on %j',
    (json) => {
      expect(() => Pharmacy.fromBackendJson(json, resolve)).toThrow(TypeError);
    },
  );
});

describe('listing', () => {
  it('reads its defaults and gives no seller without seller ids', () => {
    const listing = BackendListing.fromJson({ id: 'l1' }, resolve);
    expect(listing).toMatchObject({ price: 0, unitPrice: null, availabilityStatus: 'available', status: 'active', expiryDate: null });
    expect(listing.toPharmacySeller()).toBeNull();
  });

  it('takes seller details from the pharmacy where it has them, member by member', () => {
    // Both sellers are present, but each has gaps. The pharmacy's empty district still counts as
    // given, so "Gasabo" is not used, while longitude, open state and logo come from the partner.
    const listing = BackendListing.fromJson(
      {
        id: 'l1',
        price: 3500,
        unit_price: 180.5,
        pharmacy: { id: 'ph1', name: ' Kiyovu Pharmacy ', district: '', latitude: -1.95 },
        partner_company: { id: 'pt1', name: 'Partner', district: 'Gasabo', longitude: 30.1, is_open: false, logo_url: 'pt.png' },
        expiry_date: '2027-03-01',
        fulfillment_time_minutes: 45.7,
      },
      resolve,
    );
    // The listing keeps the name's outer spaces, and 45.7 minutes is cut to 45, not rounded to 46.
    expect(listing).toMatchObject({
      pharmacyId: 'ph1',
      partnerCompanyId: 'pt1',
      sellerName: ' Kiyovu Pharmacy ',
      district: '',
      latitude: -1.95,
      longitude: 30.1,
      isOpen: false,
      sellerImageUrl: 'https://api.test/pt.png',
      fulfillmentTimeMinutes: 45,
    });
    // Only the year is compared, which is 2027 in every time zone for this date.
    expect(listing.expiryDate?.getFullYear()).toBe(2027);
    // With both ids present the pharmacy's id and kind win, and the name is trimmed at this step.
    expect(listing.toPharmacySeller()?.fields()).toMatchObject({
      id: 'ph1',
      name: 'Kiyovu Pharmacy',
      locationName: '',
      coordinates: [-1.95, 30.1],
      isOpen: false,
      sellerKind: 'pharmacy',
    });
  });

  it('makes a partner seller at the app-wide default position', () => {
    // The id comes from the flat "partner_company_id", as the nested object has none. Its blank
    // name falls back to "Pharmacy".
    const seller = BackendListing.fromJson({ id: 'l1', partner_company_id: 'pt1', partner_company: { name: '  ' } }, resolve).toPharmacySeller();
    expect(seller?.fields()).toMatchObject({
      id: 'pt1',
      name: 'Pharmacy',
      locationName: 'Rwanda',
      coordinates: [-1.9441, 30.0619],
      district: 'Kigali',
      isOpen: true,
      imageUrl: '',
      sellerKind: 'partner',
    });
  });

  it.each([[{ id: 'l1', pharmacy: 'ph1' }], [{ id: 'l1', price: '100' }], [{ price: 100 }]])('fails with a TypeError on %j', (json) => {
    expect(() => BackendListing.fromJson(json, resolve)).toThrow(TypeError);
  });

  it('reads an unparseable expiry as none', () => {
    // A text that is no date is tolerated, unlike a value of the wrong JSON type, so the listing
    // still loads.
    expect(BackendListing.fromJson({ id: 'l1', expiry_date: 'soon' }, resolve).expiryDate).toBeNull();
  });
});

describe('partner and category', () => {
  it('reads a partner with its defaults and as a seller', () => {
    // The address stands in for the missing description, which in turn becomes the seller's
    // location name.
    const partner = StorePartner.fromJson({ id: 'pt1', address: 'KG 11 Ave' }, resolve);
    expect(partner).toMatchObject({ name: 'Partner', logoUrl: '', description: 'KG 11 Ave', isOpen: true, latitude: null });
    expect(partner.toPharmacySeller().fields()).toMatchObject({ locationName: 'KG 11 Ave', district: 'Rwanda', sellerKind: 'partner', coordinates: [-1.9441, 30.0619] });
    expect(() => StorePartner.fromJson({ name: 'x' }, resolve)).toThrow(TypeError);
  });

  it('reads a category holding only a name', () => {
    expect({ ...ProductCategory.fromJson({ name: 'Vitamins' }) }).toEqual({
      id: '',
      name: 'Vitamins',
      iconName: '',
      isDefault: false,
      displayOrder: 0,
    });
    // A category may lack an id, but a number sent as text is still refused.
    expect(() => ProductCategory.fromJson({ display_order: '1' })).toThrow(TypeError);
  });
});

describe('cache forms', () => {
  it('writes and reads back a seller field by field', () => {
    // Every value except the required id differs from the stored form's default, so a member lost
    // on the way would show up as a mismatch.
    const seller = new Pharmacy({
      id: 'ph1',
      name: 'Remera Pharmacy',
      locationName: 'KG 11 Ave',
      coordinates: [-1.9577, 30.1127],
      supportedInsurances: ['RSSB', 'MMI'],
      isOpen: false,
      imageUrl: 'https://api.test/remera.png',
      province: 'Kigali City',
      district: 'Gasabo',
      sector: 'Remera',
      cell: 'Rukiri I',
      sellerKind: 'partner',
    });
    // Going through JSON text leaves only what a text store can hold.
    const stored = JSON.parse(JSON.stringify(CacheSerializers.pharmacyToJson(seller)));
    // This list is compared in order, so renaming, adding or moving a stored key fails here.
    expect(Object.keys(stored)).toEqual(['id', 'name', 'locationName', 'coordinates', 'supportedInsurances', 'isOpen', 'imageUrl', 'province', 'district', 'sector', 'cell', 'sellerKind']);
    expect(CacheSerializers.pharmacyFromJson(stored).fields()).toEqual(seller.fields());
  });

  it('reads a stored seller holding only its id with the defaults', () => {
    // These defaults differ from the backend reader's: an empty location name, sector and cell,
    // province "Kigali" and the app-wide position.
    expect(CacheSerializers.pharmacyFromJson({ id: 'ph1' }).fields()).toEqual({
      id: 'ph1',
      name: 'Pharmacy',
      locationName: '',
      coordinates: [-1.9441, 30.0619],
      supportedInsurances: [],
      isOpen: true,
      imageUrl: '',
      province: 'Kigali',
      district: 'Kigali',
      sector: '',
      cell: '',
      sellerKind: 'pharmacy',
    });
  });

  // Coordinates must be a pair of numbers: a text member or a single number fails the whole
  // seller.
  it.each([[{}], [{ id: 'ph1', coordinates: ['-1.9', 30] }], [{ id: 'ph1', coordinates: [-1.9] }], [{ id: 'ph1', isOpen: 'true' }]])(
    'fails to read the stored seller %j',
    (json) => {
      expect(() => CacheSerializers.pharmacyFromJson(json)).toThrow(TypeError);
    },
  );

  it('round-trips a sponsored article and gives an id-only one its defaults', () => {
    const article = { id: 'a1', title: 'Malaria season', summary: 'Sleep under a net', imageUrl: 'https://api.test/a.png' };
    // `toEqual` compares members and not classes, so a plain object can serve as the article.
    expect(CacheSerializers.sponsoredFromJson(CacheSerializers.sponsoredToJson(article))).toEqual(article);
    expect(CacheSerializers.sponsoredFromJson({ id: 'a1' })).toEqual({ id: 'a1', title: 'Sponsored', summary: '', imageUrl: '' });
  });
});
