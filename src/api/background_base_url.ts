import { preferences } from '../platform/preferences_store';

export const apiBaseUrlKey = 'quelmora_api_base_url';

/** Leaves the backend's base URL where the background worker reads it; failures are ignored. */
export function persistApiBaseUrlForBackground(baseUrl: string): void {
  if (!baseUrl) return;
  preferences()
    .setString(apiBaseUrlKey, baseUrl)
    .catch((error) => console.debug('background: could not store the base URL', error));
}
