/*
 * Pins down how `Medicine.fromJson` turns a backend product into a record: defaults, type
 * failures, rounding, derived texts and the choice of images. Nearly every case starts from a
 * minimal product with just an id and adds the members under test, so whatever else appears in the
 * result is a default. The last case covers `Medicine.create`, which takes ready fields and has
 * defaults of its own.
 */
import { describe, expect, it } from 'vitest';
import { Medicine } from './medicine';

/** Resolves like the repository: paths go onto the backend origin. */
const resolve = (reference: string | null | undefined) => {
  const text = (reference ?? '').trim();
  if (text === '') return '';
  // One leading slash is removed before joining, so "/a.png" and "a.png" give the same URL;
  // absolute URLs pass unchanged.
  return /^https?:/.test(text) ? text : `https://api.test/${text.replace(/^\//, '')}`;
};
const read = (json: Record<string, unknown>) => Medicine.fromJson(json, resolve);

describe('reading a backend product', () => {
  it('gives every default to a product that holds only its id', () => {
    // Spreading copies the record's own fields into a plain object for a full comparison, so a new
    // field with a default other than undefined must be added to this list.
    expect({ ...read({ id: 'p1' }) }).toEqual({
      id: 'p1',
      name: 'Product',
      description: 'Product — medicine.',
      price: 0,
      imageUrl: '',
      category: 'General',
      dosageForm: null,
      requiresPrescription: false,
      manufacturer: '',
      priceTo: 0,
      packagingClass: null,
      allowsPartialSelling: false,
      minPartialQuantity: null,
      unitsPerPack: null,
      partialUnitName: null,
      unitPriceFrom: null,
      shortDescription: null,
      overview: null,
      dosageSummary: null,
      dosageDetails: null,
      safety: null,
      composition: null,
      informationSourceUrl: null,
      listingCount: 0,
      imageUrls: [],
      strength: null,
    });
  });

  // A present value of the wrong type throws instead of falling back to its default; the text
  // "1200" is not read as a price.
  it.each([
    [{}, 'a missing id'],
    [{ id: 7 }, 'a numeric id'],
    [{ id: 'p1', name: 3 }, 'a numeric name'],
    [{ id: 'p1', price_from: '1200' }, 'a price as text'],
    [{ id: 'p1', prescription_required: 'true' }, 'a flag as text'],
    [{ id: 'p1', image_url: 5 }, 'an image reference that is not a text'],
  ])('fails with a TypeError on %j (%s)', (json, _what) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // Both ends are rounded to whole numbers, halves upward: 1499.5 gives 1500 and 99.49 gives 99.
  // Without an upper price the lower one stands for both.
  it.each([
    [{ price_from: 1499.5, price_to: 2000.4 }, 1500, 2000],
    [{ price_from: 1200 }, 1200, 1200],
    [{ price_from: 99.49, price_to: 99.5 }, 99, 100],
  ])('rounds the price range %j to %i..%i', (prices, price, priceTo) => {
    const product = read({ id: 'p1', ...prices });
    expect([product.price, product.priceTo]).toEqual([price, priceTo]);
  });

  // Unlike the pack prices, the unit price keeps its decimals. The minimum quantity is cut, not
  // rounded, so 5.9 gives 5.
  it('keeps the unit price and the partial-selling rules as sent', () => {
    const product = read({
      id: 'p1',
      allows_partial_selling: true,
      min_partial_quantity: 5.9,
      units_per_pack: 20,
      partial_unit_name: 'tablet',
      unit_price_from: 12.75,
    });
    expect(product).toMatchObject({
      allowsPartialSelling: true,
      minPartialQuantity: 5,
      unitsPerPack: 20,
      partialUnitName: 'tablet',
      unitPriceFrom: 12.75,
    });
  });

  // The last column is the short description, which stays null when the description had to be
  // built from name, strength and dosage form. The text "42" is valid JSON but not an object, so
  // it is kept as plain text. A JSON description with a blank "short" falls back to the built
  // sentence even though it has an overview.
  it.each([
    [{ name: 'Paracetamol', strength: '500mg', dosage_form: 'tablet' }, 'Paracetamol 500mg — tablet.', null],
    [{ name: 'Paracetamol' }, 'Paracetamol — medicine.', null],
    [{ description: 'Take with food' }, 'Take with food', 'Take with food'],
    [{ description: '  Take with food ' }, 'Take with food', 'Take with food'],
    [{ description: '42' }, '42', '42'],
    [{ name: 'Zinc', description: '{"short":"   ","overview":" Helps healing "}' }, 'Zinc — medicine.', null],
    [{ description: '{"short":" Fast relief "}' }, 'Fast relief', 'Fast relief'],
  ])('derives the description of %j', (fields, description, short) => {
    const product = read({ id: 'p1', ...fields });
    expect(product.description).toBe(description);
    expect(product.shortDescription).toBe(short);
  });

  // A section holding only white space becomes null, like one that is missing.
  it('reads the sections of a JSON description, trimmed', () => {
    const product = read({
      id: 'p1',
      description: JSON.stringify({ overview: ' Helps ', dosage_summary: 'Twice a day', dosage_details: ' ', safety: 'Keep away' }),
    });
    expect([product.overview, product.dosageSummary, product.dosageDetails, product.safety]).toEqual([
      'Helps',
      'Twice a day',
      null,
      'Keep away',
    ]);
  });

  // The generic name decides whether there is a composition at all: a strength alone gives null.
  // An empty name still counts as present, which leaves two spaces before "5 mg".
  it.each([
    [{ generic_name: 'Ibuprofen', strength: '200mg' }, 'Active ingredient: Ibuprofen 200mg'],
    [{ generic_name: 'Ibuprofen' }, 'Active ingredient: Ibuprofen'],
    [{ generic_name: '', strength: '5 mg' }, 'Active ingredient:  5 mg'],
    [{ strength: '5 mg' }, null],
  ])('writes the composition of %j', (fields, composition) => {
    expect(read({ id: 'p1', ...fields }).composition).toBe(composition);
  });

  it('takes the manufacturer, else the brand', () => {
    expect(read({ id: 'p1', brand: 'Acme' }).manufacturer).toBe('Acme');
    expect(read({ id: 'p1', manufacturer: 'Kigali Labs', brand: 'Acme' }).manufacturer).toBe('Kigali Labs');
  });

  describe('images', () => {
    // Blank references and list entries that are neither text nor object, such as 4, add nothing.
    // Duplicates are dropped, and the order is the single image first, then the list. A thumbnail
    // or a picture named in the description serves when these give none.
    it.each([
      ['one image for the same reference given twice', { image_url: ' ', images: ['uploads/a.png', { url: 'uploads/a.png' }] }, ['https://api.test/uploads/a.png']],
      ['the image list in order', { image_url: 'uploads/a.png', images: [{ image_url: 'b.png' }, { src: 'c.png' }, 4] }, ['https://api.test/uploads/a.png', 'https://api.test/b.png', 'https://api.test/c.png']],
      ['an object whose "url" is empty, found by the single-image rule', { images: [{ url: '', image_url: 'x.png' }] }, ['https://api.test/x.png']],
      ['a picture named in a JSON description', { description: '{"cover_image_url":"uploads/cover.jpg"}' }, ['https://api.test/uploads/cover.jpg']],
      ['a thumbnail when there is no image', { thumbnail_url: 'thumb.png' }, ['https://api.test/thumb.png']],
      ['nothing at all', {}, []],
    ])('gives %s', (_what, fields, urls) => {
      const product = read({ id: 'p1', ...fields });
      expect(product.imageUrls).toEqual(urls);
      // The main image must be the first of the list, or "" when the list is empty.
      expect(product.imageUrl).toBe(urls[0] ?? '');
    });
  });

  // These defaults differ from those of `fromJson`: the manufacturer is a fixed name instead of
  // "", and a missing upper price stays null instead of repeating the price.
  it('builds a product from the fields at hand with the remaining defaults', () => {
    const product = Medicine.create({
      id: 'p1',
      name: 'Item',
      description: '',
      price: 100,
      imageUrl: '',
      category: '',
      requiresPrescription: false,
    });
    expect(product).toMatchObject({ manufacturer: 'Generic Pharm Co.', listingCount: 0, imageUrls: [], priceTo: null });
    // An empty category still counts as one entry, so the list is not empty.
    expect(product.allCategories).toEqual(['']);
    expect(Object.isFrozen(product)).toBe(true);
  });
});
