import type { RestClient } from '../rest_client';
import { QuelmoraApiClient } from '../api_client';
import { toApiError } from '../api_error';
import { NotificationPreferences } from './notification_preferences';
import { answerObject } from './account_json';

/** Whether the signed-in person must accept the policies again, and which version. */
export interface ConsentStatus {
  requiresReconsent: boolean;
  version: string;
}

export interface PatientProfileSummary {
  /** The backend holds a passcode for this patient. */
  hasPin: boolean;
}

/**
 * The patient calls about the person rather than the catalogue: consent, the profile summary, the
 * server passcode and the notification switches. Failures reach the caller unless a method says otherwise.
 */
export class PatientAccountCalls {
  constructor(private readonly client: { readonly restClient: RestClient } = QuelmoraApiClient.instance) {}

  private get http(): RestClient {
    return this.client.restClient;
  }

  /** Fails when the answer is not an object or its version is neither a text nor null. */
  async fetchConsentStatus(): Promise<ConsentStatus> {
    const { data } = await this.http.get('/privacy/me/consent-status');
    const answer = answerObject(data);
    const version = answer.required_policy_version;
    if (version !== undefined && version !== null && typeof version !== 'string') {
      throw new TypeError('Unexpected policy version from the server.');
    }
    return { requiresReconsent: answer.requires_reconsent === true, version: version ?? '1' };
  }

  async submitReconsent(acceptedTerms: boolean, acceptedPrivacy: boolean, acceptedHealthProcessing: boolean): Promise<void> {
    await this.http.post('/privacy/me/reconsent', {
      accepted_terms: acceptedTerms,
      accepted_privacy: acceptedPrivacy,
      accepted_health_processing: acceptedHealthProcessing,
      source: 'app',
    });
  }

  async fetchMyProfile(): Promise<PatientProfileSummary> {
    const { data } = await this.http.get('/patients/me');
    return { hasPin: answerObject(data).has_pin === true };
  }

  /** The passcode goes as typed: the backend decides whether it is acceptable. */
  async setServerPin(pin: string): Promise<void> {
    await this.http.put('/patients/me/pin', { pin });
  }

  /** True when the backend accepts the passcode, false for a wrong one (401 or 403); other failures pass on. */
  async verifyServerPin(pin: string): Promise<boolean> {
    try {
      await this.http.post('/patients/me/pin/verify', { pin });
      return true;
    } catch (error) {
      const failure = toApiError(error);
      if (failure.kind === 'status' && (failure.status === 401 || failure.status === 403)) return false;
      throw failure;
    }
  }

  async clearServerPin(pin: string): Promise<void> {
    await this.http.delete('/patients/me/pin', { data: { pin } });
  }

  async fetchNotificationPreferences(): Promise<NotificationPreferences> {
    const { data } = await this.http.get('/users/me/notification-preferences');
    return NotificationPreferences.fromJson(answerObject(data));
  }

  /** Saves the switches; answers what the backend stored. */
  async updateNotificationPreferences(preferences: NotificationPreferences): Promise<NotificationPreferences> {
    const { data } = await this.http.put('/users/me/notification-preferences', preferences.toJson());
    return NotificationPreferences.fromJson(answerObject(data));
  }
}
