import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { PatientCatalogService, type CatalogTimers } from '../../services/patient_catalog_service';
import { StateService } from '../../services/state_service';
import { fakeRepository } from '../../test/fake_http';
import { PrescriptionFilter } from './store_filters';
import type { StoreSellerSource } from './store_seller_source';
import { storeTimings, useMedicineStoreState } from './use_medicine_store_state';

const products = Array.from({ length: 24 }, (_, i) => ({ id: `p${i}`, name: `Product ${i}`, category: 'Vitamins', listing_count: 1 }));

function setUp() {
  const repo = fakeRepository();
  repo.backend.route = (request) => (request.path === '/products/categories/' ? [{ name: 'Vitamins' }] : { items: products, total: 60 });
  const lifecycle = { isInForeground: true };
  const timers: CatalogTimers = { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => clearTimeout(handle as number) };
  const catalog = new PatientCatalogService({ repository: repo, lifecycle, timers });
  const prefs = new MemoryPreferencesStore();
  const state = new StateService({ preferences: () => prefs });
  const sellers: StoreSellerSource = {
    fetchStoreSellers: async () => ({ sellers: [], failed: false }),
    loadCachedStoreSellers: async () => [],
    fetchListingsForSeller: async () => [],
  };
  const requests = () => repo.backend.to('/products/').map((request) => request.params.prescription_required ?? 'none');
  return { repo, catalog, state, lifecycle, deps: { catalog, state, lifecycle, sellers, timers }, requests };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('what the store asks the catalogue for', () => {
  it('loads the catalogue without filters when it opens empty, then sends its own', async () => {
    const { deps, requests } = setUp();
    const { result } = renderHook(() => useMedicineStoreState(deps));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests()).toEqual(['none']);
    act(() => result.current.setRx(PrescriptionFilter.rx));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests()).toEqual(['none', 'true']);
    expect(result.current.catalogCountLabel).toBe('24 of 60');
  });

  it('sends its filters again when other code reloads the catalogue without them', async () => {
    const { deps, catalog, requests } = setUp();
    const { result } = renderHook(() => useMedicineStoreState(deps));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => result.current.setRx(PrescriptionFilter.otc));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // What the connectivity service does when the device is back online.
    await act(() => catalog.refresh({ immediate: true }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests()).toEqual(['none', 'false', 'none', 'false']);
    expect(catalog.prescriptionRequired).toBe(false);
    expect(result.current.medicinesSectionTitle).toBe('OTC');
  });

  it('refreshes with every chosen filter 45 s after opening on a filled catalogue', async () => {
    const { deps, catalog, requests } = setUp();
    await catalog.refresh({ immediate: true });
    const { result } = renderHook(() => useMedicineStoreState(deps));
    act(() => result.current.setRx(PrescriptionFilter.rx));
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.catalogueRefreshMs));
    expect(requests()).toEqual(['none', 'true', 'true']);
  });

  it('sets no timed refresh in the background and drops the seller answer once closed', async () => {
    const { deps, catalog, lifecycle, requests } = setUp();
    await catalog.refresh({ immediate: true });
    lifecycle.isInForeground = false;
    const fetchStoreSellers = vi.fn(deps.sellers.fetchStoreSellers);
    const { unmount } = renderHook(() => useMedicineStoreState({ ...deps, sellers: { ...deps.sellers, fetchStoreSellers } }));
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.catalogueRefreshMs));
    expect(requests()).toEqual(['none']);
    expect(fetchStoreSellers).not.toHaveBeenCalled();
    unmount();
  });
});
