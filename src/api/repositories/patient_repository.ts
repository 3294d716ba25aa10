import type { AxiosRequestConfig } from 'axios';
import type { RestClient } from '../rest_client';
import { QuelmoraApiClient } from '../api_client';
import { toApiError } from '../api_error';
import { takeEarlyAnswer } from '../early_answers';
import { OfflineCacheService } from './offline_cache_service';
import { extractMaps, type JsonObject } from './json_read';
import type { NotificationPreferences } from './notification_preferences';
import type * as addressCalls from './patient_address_calls';
import type * as consultationCalls from './consultation_calls';
import type { ArticleListFilters } from './patient_content_calls';
import type * as prescriptionCalls from './prescription_calls';
import type { UploadBytes } from './upload_form';
import type { PatientAccountCalls } from './patient_account_calls';
import { apiOriginOf, resolveMediaUrlAgainst } from './media_url';
import * as catalogCalls from './patient_catalog_calls';
import type * as orderCalls from './patient_order_calls';
import type * as paymentCalls from './patient_payment_calls';
import type * as deliveryCalls from './patient_delivery_calls';
import type { CartItem } from '../../models/cart_item';
import type { Clock } from '../../core/clock';

/**
 * A call family's code, loaded on its first call and then handed over at once: a module asked for
 * again through `import()` answers only in a later task, which a busy page can hold back (a
 * page's first calls would wait for its first draw). A failed load is tried again on the next call.
 */
function callFamily<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return () => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (module) => (loaded = module),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
}

// The address, prescription and consultation calls are not needed for the first screen: each
// family's code loads on its first call.
const addressFamily = callFamily(() => import('./patient_address_calls'));
// The sellers come after the store's first products: their calls load with them, not with the first screen.
const sellerFamily = callFamily(() => import('./patient_seller_calls'));
const orderFamily = callFamily(() => import('./patient_order_calls'));
const paymentFamily = callFamily(() => import('./patient_payment_calls'));
const paymentConfigFamily = callFamily(() => import('./payment_config_calls'));
const deliveryFamily = callFamily(() => import('./patient_delivery_calls'));
const notificationFamily = callFamily(() => import('./patient_notification_calls'));
const documentFamily = callFamily(() => import('./patient_document_calls'));
const prescriptionFamily = callFamily(() => import('./prescription_calls'));
const consultationFamily = callFamily(() => import('./consultation_calls'));
const contentFamily = callFamily(async () => (await import('./patient_content_calls')).contentCalls);

/** The names under which the patient calls keep their last good lists in the offline cache. */
export const CacheNames = {
  /** One page of products: this prefix followed by the filter key. */
  productsPagePrefix: 'products:v2:',
  productsAll: 'products:all',
  productCategories: 'product_categories',
  storeSellers: 'store_sellers',
  healthArticles: 'health_articles',
  sponsoredArticles: 'sponsored_articles',
  notifications: 'notifications',
} as const;

/** Query values as the backend reads them: integers in decimal, booleans as "true"/"false". */
export type QueryValue = string | number | boolean | null | undefined;

/** What the repository needs of the API client: its configured HTTP client. */
export type RestClientHolder = Pick<QuelmoraApiClient, 'restClient'>;

/** How a list cached by `listWithOfflineFallback` is read back and written. */
export interface OfflineListOptions<T> {
  /** The records as they go into the cache (the backend's objects as received, or a cache form). */
  toCache: (records: readonly T[]) => JsonObject[];
  /** Reads one cached object back into a record. */
  fromCache: (json: JsonObject) => T;
  /**
   * What a failed save means: "fail" (the default) lets it reach the caller, "useCache" answers
   * from the cache as if the call had failed, "ignore" answers the fresh records anyway.
   */
  onSaveFailure?: 'fail' | 'useCache' | 'ignore';
}

/**
 * The one object through which the patient side of the app calls the backend. Every call goes
 * through the shared client's `restClient` (bearer token, one refresh on 401). It holds no state
 * between calls; what persists is the offline cache.
 *
 * This class holds what all calls share: the list reader, media URLs, query values and the three
 * failure patterns (`passOn` is simply letting the `ApiError` through, `neutral` and
 * `listWithOfflineFallback`). Each family of calls lives in its own file as functions that take
 * the repository, and is exposed here by a one-line method.
 */
export class PatientRepository {
  private static shared: PatientRepository | null = null;

  /** The shared repository; making it makes the shared API client if there is none yet. */
  static get instance(): PatientRepository {
    PatientRepository.shared ??= new PatientRepository();
    return PatientRepository.shared;
  }

  /** Replaces the shared repository (tests), or with null lets the next use make a fresh one. */
  static setInstance(repository: PatientRepository | null): void {
    PatientRepository.shared = repository;
  }

  constructor(
    private readonly api: RestClientHolder = QuelmoraApiClient.instance,
    readonly cache: OfflineCacheService = OfflineCacheService.instance,
  ) {}

  private accountCalls: PatientAccountCalls | null = null;

  /** The consent, profile-summary, passcode and notification-switch calls, on this repository's client. */
  private async account(): Promise<PatientAccountCalls> {
    if (!this.accountCalls) {
      const { PatientAccountCalls } = await import('./patient_account_calls');
      this.accountCalls ??= new PatientAccountCalls(this.api);
    }
    return this.accountCalls;
  }

  // Account family (failures reach the caller unless the call says otherwise).
  async fetchConsentStatus() { return (await this.account()).fetchConsentStatus(); }
  async submitReconsent(terms: boolean, privacy: boolean, health: boolean) { return (await this.account()).submitReconsent(terms, privacy, health); }
  async fetchMyProfile() { return (await this.account()).fetchMyProfile(); }
  async setServerPin(pin: string) { return (await this.account()).setServerPin(pin); }
  async verifyServerPin(pin: string) { return (await this.account()).verifyServerPin(pin); }
  async clearServerPin(pin: string) { return (await this.account()).clearServerPin(pin); }
  async fetchNotificationPreferences() { return (await this.account()).fetchNotificationPreferences(); }
  async updateNotificationPreferences(preferences: NotificationPreferences) { return (await this.account()).updateNotificationPreferences(preferences); }

  // Health content and content pages (patient_content_calls.ts).
  async fetchArticles(limit: number, filters?: ArticleListFilters) { return (await contentFamily()).fetchArticles.call(this, limit, filters); }
  async loadCachedArticles() { return (await contentFamily()).loadCachedArticles.call(this); }
  async fetchSavedArticles() { return (await contentFamily()).fetchSavedArticles.call(this); }
  async fetchArticleBySlug(slug: string) { return (await contentFamily()).fetchArticleBySlug.call(this, slug); }
  async fetchArticleById(id: string) { return (await contentFamily()).fetchArticleById.call(this, id); }
  async fetchArticleByIdOrSlug(idOrSlug: string) { return (await contentFamily()).fetchArticleByIdOrSlug.call(this, idOrSlug); }
  async fetchArticleComments(articleId: string) { return (await contentFamily()).fetchArticleComments.call(this, articleId); }
  async addArticleComment(articleId: string, text: string) { return (await contentFamily()).addArticleComment.call(this, articleId, text); }
  async likeArticle(articleId: string) { return (await contentFamily()).likeArticle.call(this, articleId); }
  async unlikeArticle(articleId: string) { return (await contentFamily()).unlikeArticle.call(this, articleId); }
  async saveArticle(articleId: string) { return (await contentFamily()).saveArticle.call(this, articleId); }
  async unsaveArticle(articleId: string) { return (await contentFamily()).unsaveArticle.call(this, articleId); }
  async shareArticle(articleId: string) { return (await contentFamily()).shareArticle.call(this, articleId); }
  async trackArticleView(articleId: string) { return (await contentFamily()).trackArticleView.call(this, articleId); }
  async fetchSponsoredArticles() { return (await contentFamily()).fetchSponsoredArticles.call(this); }
  async fetchContentPage(slug: string) { return (await contentFamily()).fetchContentPage.call(this, slug); }

  // Saved addresses (patient_address_calls.ts).
  async listAddresses() { return (await addressFamily()).listAddresses(this); }
  async addAddress(address: addressCalls.NewAddress) { return (await addressFamily()).addAddress(this, address); }
  async updateAddress(addressId: string, changes: addressCalls.AddressChanges) { return (await addressFamily()).updateAddress(this, addressId, changes); }
  async deleteAddress(addressId: string) { return (await addressFamily()).deleteAddress(this, addressId); }
  async persistDefaultAddressGps(latitude: number, longitude: number) { return (await addressFamily()).persistDefaultAddressGps(this, latitude, longitude); }

  // Prescriptions, offers and recommendations (prescription_calls.ts).
  async fetchMyPrescriptions() { return (await prescriptionFamily()).fetchMyPrescriptions(this); }
  async fetchPrescriptionById(prescriptionId: string) { return (await prescriptionFamily()).fetchPrescriptionById(this, prescriptionId); }
  async readPrescriptionById(prescriptionId: string) { return (await prescriptionFamily()).readPrescriptionById(this, prescriptionId); }
  async uploadPrescriptionFile(file: File) { return (await prescriptionFamily()).uploadPrescriptionFile(this, file); }
  async uploadPrescriptionBytes(bytes: UploadBytes, fileName: string) { return (await prescriptionFamily()).uploadPrescriptionBytes(this, bytes, fileName); }
  async cancelPrescription(prescriptionId: string) { return (await prescriptionFamily()).cancelPrescription(this, prescriptionId); }
  async fetchPrescriptionRecommendations(prescriptionId: string) { return (await prescriptionFamily()).fetchPrescriptionRecommendations(this, prescriptionId); }
  async fetchMyPrescriptionOffers() { return (await prescriptionFamily()).fetchMyPrescriptionOffers(this); }
  async selectPrescriptionOffer(choice: Parameters<typeof prescriptionCalls.selectPrescriptionOffer>[1]) { return (await prescriptionFamily()).selectPrescriptionOffer(this, choice); }
  async keepOfferOpen(requestId: string) { return (await prescriptionFamily()).keepOfferOpen(this, requestId); }

  // Pharmacists and consultations (consultation_calls.ts).
  async fetchPharmacists() { return (await consultationFamily()).fetchPharmacists(this); }
  async fetchConsultations(userId?: string | null) { return (await consultationFamily()).fetchConsultations(this, userId); }
  async fetchConsultation(consultationId: string, userId?: string | null) { return (await consultationFamily()).fetchConsultation(this, consultationId, userId); }
  async createConsultation(thread: { pharmacistId: string; isAnonymous: boolean }) { return (await consultationFamily()).createConsultation(this, thread); }
  async sendConsultMessage(consultationId: string, content: string, attachment?: consultationCalls.ConsultAttachment | null) {
    return (await consultationFamily()).sendConsultMessage(this, consultationId, content, attachment);
  }
  async markConsultMessagesRead(consultationId: string) { return (await consultationFamily()).markConsultMessagesRead(this, consultationId); }
  async uploadConsultAttachmentBytes(bytes: UploadBytes, fileName: string) { return (await consultationFamily()).uploadConsultAttachmentBytes(this, bytes, fileName); }

  // Orders (patient_order_calls.ts).
  async buildOrderPayload(lines: readonly CartItem[], options: orderCalls.OrderPayloadOptions) { return (await orderFamily()).buildOrderPayload(this, lines, options); }
  async createOrder(payload: JsonObject) { return (await orderFamily()).createOrder(this, payload); }
  async createRecommendationOrder(options: orderCalls.RecommendationOrderOptions) { return (await orderFamily()).createRecommendationOrder(this, options); }
  async fetchMyOrders() { return (await orderFamily()).fetchMyOrders(this); }
  async fetchOrder(orderId: string) { return (await orderFamily()).fetchOrder(this, orderId); }
  async cancelOrder(orderId: string) { return (await orderFamily()).cancelOrder(this, orderId); }

  // Payments and the payment settings (patient_payment_calls.ts, payment_config_calls.ts).
  async initiatePayment(orderId: string, start: paymentCalls.PaymentStart) { return (await paymentFamily()).initiatePayment(this, orderId, start); }
  async paymentStatus(orderId: string) { return (await paymentFamily()).paymentStatus(this, orderId); }
  async waitUntilPaid(orderId: string, clock?: Clock) { return (await paymentFamily()).waitUntilPaid(this, orderId, clock); }
  async resolvePaymentReturn(orderId: string) { return (await paymentFamily()).resolvePaymentReturn(this, orderId); }
  async submitManualPayment(orderId: string, payment: paymentCalls.ManualPayment) { return (await paymentFamily()).submitManualPayment(this, orderId, payment); }
  async uploadPaymentProof(proof: paymentCalls.PaymentProof) { return (await paymentFamily()).uploadPaymentProof(this, proof); }
  async fetchPublicPaymentConfig() { return (await paymentConfigFamily()).fetchPublicPaymentConfig(this); }

  /** Loads the code of the prescription and offer calls ahead of them (a page about to ask); never fails. */
  async preparePrescriptionCalls(): Promise<void> {
    await prescriptionFamily().catch((failure: unknown) => console.debug('prescriptions: call code not loaded ahead', failure));
  }

  /** Loads the code of the order and delivery calls ahead of them (a page about to ask); never fails. */
  async prepareOrderCalls(): Promise<void> {
    await PatientRepository.prepareOrderCallCode();
  }

  /** `prepareOrderCalls` without making the repository (and its client): for the app's start, before its services are. */
  static async prepareOrderCallCode(): Promise<void> {
    await Promise.all([orderFamily(), deliveryFamily()]).catch((failure: unknown) => console.debug('orders: call code not loaded ahead', failure));
  }

  // Delivery, follow-up, reorder and reassignment (patient_delivery_calls.ts).
  async fetchDeliveryForOrder(orderId: string) { return (await deliveryFamily()).fetchDeliveryForOrder(this, orderId); }
  async fetchDeliveryQr(orderId: string) { return (await deliveryFamily()).fetchDeliveryQr(this, orderId); }
  async fetchFollowUpTarget(orderId: string) { return (await deliveryFamily()).fetchFollowUpTarget(this, orderId); }
  async postOrderFollowUp(orderId: string, message: string) { return (await deliveryFamily()).postOrderFollowUp(this, orderId, message); }
  async fetchReorderPreview(orderId: string) { return (await deliveryFamily()).fetchReorderPreview(this, orderId); }
  async fetchReassignmentOptions(orderId: string, includeBelowPaidWithoutChange: boolean) {
    return (await deliveryFamily()).fetchReassignmentOptions(this, orderId, includeBelowPaidWithoutChange);
  }
  async reassignPharmacy(orderId: string, move: deliveryCalls.PharmacyReassignment) { return (await deliveryFamily()).reassignPharmacy(this, orderId, move); }
  // Notifications (patient_notification_calls.ts).
  async fetchNotifications() { return (await notificationFamily()).fetchNotifications(this); }
  async fetchUnreadNotificationCount() { return (await notificationFamily()).fetchUnreadNotificationCount(this); }
  async markNotificationRead(notificationId: string) { return (await notificationFamily()).markNotificationRead(this, notificationId); }
  async markAllNotificationsRead() { return (await notificationFamily()).markAllNotificationsRead(this); }

  // Documents (patient_document_calls.ts).
  async fetchDocumentBytes(reference: string) { return (await documentFamily()).fetchDocumentBytes(this, reference); }

  /** The configured HTTP client; relative paths resolve against the base URL. */
  get http(): RestClient {
    return this.api.restClient;
  }

  /** The backend's origin (the base URL without its "/api/vN"), computed on every use. */
  static get apiOrigin(): string {
    return apiOriginOf(QuelmoraApiClient.baseUrl);
  }

  /** An absolute URL for a stored media reference, on the API origin when it is a path; "" for nothing. */
  static resolveMediaUrl(reference: string | null | undefined): string {
    return resolveMediaUrlAgainst(reference, PatientRepository.apiOrigin);
  }

  /** For optional images: "" when the reference is nothing or blank, else `resolveMediaUrl`. */
  static optionalMediaUrl(reference: string | null | undefined): string {
    if (reference === null || reference === undefined || reference.trim() === '') return '';
    return PatientRepository.resolveMediaUrl(reference);
  }

  /** The objects of a list answer ("items" array or a bare array); never fails. */
  static extractMaps(body: unknown): JsonObject[] {
    return extractMaps(body);
  }

  /** Query parameters as texts; null and undefined values are left out. */
  static query(values: Record<string, QueryValue>): Record<string, string> {
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(values)) {
      if (value === null || value === undefined) continue;
      params[key] = String(value);
    }
    return params;
  }

  /** GET of a JSON answer. Every failure reaches the caller as an `ApiError`. */
  async getJson(path: string, config: AxiosRequestConfig = {}): Promise<unknown> {
    const baseUrl = (this.api as { baseUrl?: string }).baseUrl ?? QuelmoraApiClient.baseUrl;
    const early = takeEarlyAnswer(baseUrl, path, config.params as Record<string, string> | undefined);
    const answered = early ? await early : null;
    if (answered) return answered.body;
    try {
      return (await this.http.get<unknown>(path, config)).data;
    } catch (error) {
      throw toApiError(error);
    }
  }

  /**
   * POST, PATCH, PUT or DELETE with an optional JSON body (none when `data` is undefined); answers
   * the decoded body. Every failure reaches the caller as an `ApiError`.
   */
  async sendJson(
    method: 'post' | 'patch' | 'put' | 'delete',
    path: string,
    data?: unknown,
    config: AxiosRequestConfig = {},
  ): Promise<unknown> {
    try {
      return (await this.http.request<unknown>({ ...config, method, url: path, data })).data;
    } catch (error) {
      throw toApiError(error);
    }
  }

  /** GET of a list answer read with `extractMaps`. Failures of the request reach the caller. */
  async getMaps(path: string, config: AxiosRequestConfig = {}): Promise<JsonObject[]> {
    return extractMaps(await this.getJson(path, config));
  }

  /**
   * Saves a list under `name` when it holds at least one element (the cache itself skips empty
   * lists); a failure of the store reaches the caller.
   */
  saveList(name: string, list: readonly JsonObject[]): Promise<void> {
    return this.cache.saveJsonList(name, list);
  }

  /**
   * The neutral answer: any failure of `call`, of the request or of reading the answer, gives
   * `fallback`; it is logged under `label` (which call failed) and nothing cached changes.
   */
  async neutral<T>(fallback: T, call: () => Promise<T>, label = 'a patient call'): Promise<T> {
    try {
      return await call();
    } catch (error) {
      console.debug(`${label}: failed, answering the fallback`, error);
      return fallback;
    }
  }

  /**
   * The offline-cache answer: a successful non-empty list is saved under `name` and answered;
   * when `call` fails, the list last saved under `name` is read back, or an empty list when
   * nothing is saved. A failure of the store while reading the cache reaches the caller; one while
   * saving is handled as `onSaveFailure` says.
   */
  async listWithOfflineFallback<T>(name: string, call: () => Promise<T[]>, options: OfflineListOptions<T>): Promise<T[]> {
    let records: T[];
    try {
      records = await call();
    } catch (error) {
      console.debug(`${name}: fetch failed, answering the offline copy`, error);
      return this.loadCachedList(name, options.fromCache);
    }
    if (records.length === 0) return records;
    const onSaveFailure = options.onSaveFailure ?? 'fail';
    try {
      await this.saveList(name, options.toCache(records));
    } catch (error) {
      if (onSaveFailure === 'fail') throw error;
      if (onSaveFailure === 'useCache') return this.loadCachedList(name, options.fromCache);
      console.debug('offline cache: could not save', name, error);
    }
    return records;
  }

  /** The records last saved under `name`, each read with `read`; an empty list when nothing is saved. */
  async loadCachedList<T>(name: string, read: (json: JsonObject) => T): Promise<T[]> {
    return ((await this.cache.loadJsonList(name)) ?? []).map(read);
  }

  // Catalogue and sellers (patient_catalog_calls.ts, patient_seller_calls.ts).
  /** The default order of product pages. */
  static get defaultProductSort(): string {
    return catalogCalls.defaultProductSort;
  }
  fetchProducts(pageSize: number, search?: string | null, options?: catalogCalls.ProductPageOptions) {
    return catalogCalls.fetchProducts(this, pageSize, search, options);
  }
  loadCachedProducts(filters?: catalogCalls.ProductFilters) {
    return catalogCalls.loadCachedProducts(this, filters);
  }
  fetchProductById(productId: string) {
    return catalogCalls.fetchProductById(this, productId);
  }
  fetchCategoryDefinitions() {
    return catalogCalls.fetchCategoryDefinitions(this);
  }
  loadCachedCategoryDefinitions() {
    return catalogCalls.loadCachedCategoryDefinitions(this);
  }
  async fetchPharmacies() {
    return (await sellerFamily()).fetchPharmacies(this);
  }
  async fetchPharmacyById(pharmacyId: string) {
    return (await sellerFamily()).fetchPharmacyById(this, pharmacyId);
  }
  async fetchPublicPartners() {
    return (await sellerFamily()).fetchPublicPartners(this);
  }
  async fetchActiveSellerIds() {
    return (await sellerFamily()).fetchActiveSellerIds(this);
  }
  async fetchStoreSellers() {
    return (await sellerFamily()).fetchStoreSellers(this);
  }
  async loadCachedStoreSellers() {
    return (await sellerFamily()).loadCachedStoreSellers(this);
  }
  async fetchListings(productId: string, options?: { limit?: number }) {
    return (await sellerFamily()).fetchListings(this, productId, options);
  }
  async fetchListingsForSeller(sellerId: string, sellerKind: string) {
    return (await sellerFamily()).fetchListingsForSeller(this, sellerId, sellerKind);
  }
  async fetchMarketplaceStats() {
    return (await sellerFamily()).fetchMarketplaceStats(this);
  }
}
