/*
 * Answers the store's read requests on the development server from copies of the seeded data.
 * Handlers get their data through catalogue(state), whose builder deep-copies the seeds and, when
 * a catalogue size is configured, grows or trims the products to it. A list request is filtered
 * first, then put in order where the route sorts, and cut to a page last, so total counts the
 * matches and not the items sent. Numbers out of bounds end as a 422 and unknown ids as a 404,
 * both thrown as HttpError.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { HttpError, text } from '../http';
import {
  listingWithSeller,
  seedCategories,
  seedListings,
  seedPartners,
  seedPharmacies,
  seedProducts,
  type SeedJson,
} from '../seed/catalog';

export interface Catalogue {
  products: SeedJson[];
  categories: SeedJson[];
  pharmacies: SeedJson[];
  partners: SeedJson[];
  listings: SeedJson[];
}

type Query = Record<string, unknown>;

/**
 * The seeded products grown to `size` by repeating them under new ids and numbered names (their
 * listings repeated with them), so a large store has as many distinct products as asked.
 */
export function grownCatalogue(size: number): { products: SeedJson[]; listings: SeedJson[] } {
  const products = seedProducts.map((item) => structuredClone(item));
  const listings = seedListings.map((item) => structuredClone(item));
  // Indexed from the seeds and not from the listings array that grows below, so each round copies
  // original listings and never copies of copies.
  const listingsOf = new Map<string, SeedJson[]>();
  for (const listing of seedListings) {
    const key = text(listing.product_id);
    listingsOf.set(key, [...(listingsOf.get(key) ?? []), listing]);
  }
  for (let i = products.length; i < size; i++) {
    // With 3 seeded products, i = 7 gives round 2 and source index 1, so the copy gets the id
    // suffix _r2 and the name suffix #3. The loop starts after the originals, so round is at least
    // 1 and no copy takes an original's id.
    const round = Math.floor(i / seedProducts.length);
    const source = seedProducts[i % seedProducts.length];
    const id = `${text(source.id)}_r${round}`;
    products.push({ ...structuredClone(source), id, name: `${text(source.name)} #${round + 1}` });
    for (const listing of listingsOf.get(text(source.id)) ?? []) {
      // The new product_id ties the listing to the copied product, while the seller ids stay as
      // they were, so the sellers are still found for it.
      listings.push({ ...structuredClone(listing), id: `${text(listing.id)}_r${round}`, product_id: id });
    }
  }
  // A size below the seed count trims the list. The Math.max matters for a negative size: slice(0,
  // -5) would drop five products from the end where an empty list is wanted.
  return { products: products.slice(0, Math.max(size, 0)), listings };
}

function copyCatalogue(size: number | undefined): Catalogue {
  const copy = (list: readonly SeedJson[]) => list.map((item) => structuredClone(item));
  // Undefined means the plain seeds, while 0 is a real size: the ?? below keeps the empty product
  // list that it gives.
  const grown = size === undefined ? null : grownCatalogue(size);
  return {
    products: grown?.products ?? copy(seedProducts),
    categories: copy(seedCategories),
    pharmacies: copy(seedPharmacies),
    partners: copy(seedPartners),
    listings: grown?.listings ?? copy(seedListings),
  };
}

export function catalogue(state: DevState): Catalogue {
  return state.area('catalog', () => copyCatalogue(state.options.catalogueSize));
}

function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** A whole number from the query, within bounds; a value that is not one is refused like the real backend does. */
function intParam(q: Query, key: string, fallback: number, min: number, max: number): number {
  const raw = q[key];
  // An empty value must be caught here, because Number('') is 0 and would be refused as a limit or
  // silently used as an offset.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Text such as 'abc' and a key given twice both become NaN, which fails the whole-number test
  // just as 2.5 does. The bounds themselves are accepted.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(422, [{ loc: ['query', key], msg: `${key} must be a whole number from ${min} to ${max}` }]);
  }
  return value;
}

/** "true" or "false" from the query; anything else is no filter. */
function boolParam(q: Query, key: string): boolean | null {
  const raw = text(q[key]).toLowerCase();
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

function lower(value: unknown): string {
  return text(value).trim().toLowerCase();
}

/**
 * For 45 items, limit 20 and offset 40 give the last 5 items with total 45. An offset past the end
 * gives an empty page, not an error.
 */
function page<T>(items: T[], q: Query, defaultLimit: number): { items: T[]; total: number; limit: number; offset: number } {
  const limit = intParam(q, 'limit', defaultLimit, 1, 100);
  const offset = intParam(q, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  return { items: items.slice(offset, offset + limit), total: items.length, limit, offset };
}

/**
 * The search text must already be trimmed and in lower case, as filteredProducts passes it, since
 * only the fields are lowered here.
 */
function matchesSearch(product: SeedJson, search: string): boolean {
  const fields = [product.name, product.generic_name, product.category, product.manufacturer, product.brand];
  return fields.some((field) => lower(field).includes(search));
}

/**
 * The id settles equal names, so such products have a fixed order whatever order they arrive in.
 */
const byName = (a: SeedJson, b: SeedJson) => lower(a.name).localeCompare(lower(b.name)) || text(a.id).localeCompare(text(b.id));

const sorters: Record<string, (a: SeedJson, b: SeedJson) => number> = {
  // Products more sellers stock come first; those nobody stocks last.
  pharmacy_availability: (a, b) => Number(b.listing_count) - Number(a.listing_count) || byName(a, b),
  name_asc: byName,
  // Swapping the arguments reverses the tie-break on id too, making this the exact reverse of
  // name_asc.
  name_desc: (a, b) => byName(b, a),
};

function filteredProducts(data: Catalogue, q: Query): SeedJson[] {
  const search = lower(q.search);
  const category = lower(q.category);
  const productType = lower(q.product_type);
  const prescription = boolParam(q, 'prescription_required');
  // Here 'false' and a missing value mean the same. For prescription they differ: false selects
  // products that need none, and null leaves the filter off.
  const onlyWithListings = boolParam(q, 'only_with_listings') === true;
  // A missing sort, or a name without an entry such as 'price', falls back to ordering by listing
  // count.
  const sort = sorters[text(q.sort)] ?? sorters.pharmacy_availability;
  // The filter makes a new array, so the in-place sort leaves the stored catalogue in its own
  // order.
  return data.products
    .filter(
      (product) =>
        (!onlyWithListings || Number(product.listing_count) > 0) &&
        (search === '' || matchesSearch(product, search)) &&
        (category === '' || lower(product.category) === category) &&
        (productType === '' || lower(product.product_type) === productType) &&
        (prescription === null || (product.prescription_required === true) === prescription),
    )
    .sort(sort);
}

function findOr404(list: readonly SeedJson[], id: string, what: string): SeedJson {
  const found = list.find((item) => item.id === id);
  if (!found) throw new HttpError(404, `${what} not found`);
  return found;
}

/** Products, categories, pharmacies, partner companies and listings, open to guests. */
export function registerCatalogRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/products/', async (req) => {
    const q = query(req);
    return page(filteredProducts(catalogue(state), q), q, 20);
  });

  // The list is spread into a new array because sort works in place. A category without
  // display_order counts as 0, and equal positions go by name.
  app.get('/api/v1/products/categories/', async () =>
    [...catalogue(state).categories].sort(
      (a, b) => Number(a.display_order ?? 0) - Number(b.display_order ?? 0) || byName(a, b),
    ),
  );

  app.get<{ Params: { id: string } }>('/api/v1/products/:id', async (req) =>
    findOr404(catalogue(state).products, req.params.id, 'Product'),
  );

  app.get('/api/v1/pharmacies/', async (req) => {
    const q = query(req);
    const openOnly = boolParam(q, 'open_only') === true;
    // Only an explicit false closes a pharmacy; one without the flag stays in the list.
    const pharmacies = catalogue(state).pharmacies.filter((pharmacy) => !openOnly || pharmacy.is_open !== false);
    return page(pharmacies, q, 20);
  });

  app.get<{ Params: { id: string } }>('/api/v1/pharmacies/:id', async (req) =>
    findOr404(catalogue(state).pharmacies, req.params.id, 'Pharmacy'),
  );

  app.get('/api/v1/partners/public/', async (req) => page(catalogue(state).partners, query(req), 20));

  app.get('/api/v1/listings/', async (req) => {
    const q = query(req);
    const data = catalogue(state);
    const productId = text(q.product_id);
    const pharmacyId = text(q.pharmacy_id);
    const partnerId = text(q.partner_company_id);
    // The given ids must all match, and an empty one is no filter, so a request without ids pages
    // through all the listings.
    const listings = data.listings.filter(
      (listing) =>
        (productId === '' || listing.product_id === productId) &&
        (pharmacyId === '' || listing.pharmacy_id === pharmacyId) &&
        (partnerId === '' || listing.partner_company_id === partnerId),
    );
    const answer = page(listings, q, 20);
    // Sellers are added after paging, so the lookup runs for at most the 100 listings of a page.
    return { ...answer, items: answer.items.map((listing) => listingWithSeller(listing, data.pharmacies, data.partners)) };
  });
}
