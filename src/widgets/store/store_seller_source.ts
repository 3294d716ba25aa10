/*
 * Gathers the three seller calls behind one interface and forwards them to the patient repository,
 * so code that takes a `StoreSellerSource` doesn't depend on the repository itself.
 */
import { PatientRepository } from '../../api/repositories/patient_repository';
import type { StoreSellersResult } from '../../api/repositories/patient_seller_calls';
import type { BackendListing } from '../../models/backend_listing';
import type { Pharmacy } from '../../models/pharmacy';

/** The seller calls the store makes (the patient repository's, or a fake in tests). */
export interface StoreSellerSource {
  fetchStoreSellers(): Promise<StoreSellersResult>;
  loadCachedStoreSellers(): Promise<Pharmacy[]>;
  fetchListingsForSeller(sellerId: string, sellerKind: string): Promise<BackendListing[]>;
}

/**
 * `instance` is read inside each call, so loading this module neither touches the repository nor
 * ties it to one instance.
 */
export const repositorySellerSource: StoreSellerSource = {
  fetchStoreSellers: () => PatientRepository.instance.fetchStoreSellers(),
  loadCachedStoreSellers: () => PatientRepository.instance.loadCachedStoreSellers(),
  fetchListingsForSeller: (sellerId, sellerKind) => PatientRepository.instance.fetchListingsForSeller(sellerId, sellerKind),
};
