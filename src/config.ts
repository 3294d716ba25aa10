/** Build settings, each with a working default for the same-origin development backend. */
function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

const env = import.meta.env ?? {};

export const AppConfig = {
  /** The backend's base URL; its path ends in "/api/v1". */
  get apiBaseUrl(): string {
    return (env.VITE_API_BASE_URL as string | undefined) || `${origin()}/api/v1`;
  },
  /** The public web address used for return links (payment, Google). */
  get publicWebUrl(): string {
    return (env.VITE_PUBLIC_WEB_URL as string | undefined) || origin();
  },
  /**
   * The public web domain by which return links (payment, Google) are recognised; by default the
   * host of the public web address.
   */
  get publicWebDomain(): string {
    const configured = (env.VITE_PUBLIC_WEB_DOMAIN as string | undefined) || '';
    if (configured) return configured.trim().toLowerCase();
    try {
      return new URL(AppConfig.publicWebUrl).hostname.toLowerCase();
    } catch {
      return '';
    }
  },
  /** The built-in Google OAuth web client identifier; the backend's public configuration may replace it. */
  get googleWebClientId(): string {
    return (env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined) || '';
  },
  /** Google's web sign-in script (Google Identity Services). */
  get googleIdentityScriptUrl(): string {
    return (env.VITE_GOOGLE_IDENTITY_SCRIPT_URL as string | undefined) || 'https://accounts.google.com/gsi/client';
  },
  /** Map tile address template; the development backend serves plain tiles. */
  get mapTileUrl(): string {
    return (env.VITE_MAP_TILE_URL as string | undefined) || `${origin()}/tiles/{z}/{x}/{y}.png`;
  },
  /** The support address printed on the built-in terms page. */
  get supportEmail(): string {
    return (env.VITE_SUPPORT_EMAIL as string | undefined) || 'support@quelmora.rw';
  },
  /** The host of the web maps service that seller map links open (Google Maps URL form, https). */
  get mapsWebHost(): string {
    return (env.VITE_MAPS_WEB_HOST as string | undefined) || 'www.google.com';
  },
  /** The host of the media CDN where uploaded pictures and files may live; none by default. */
  get mediaCdnHost(): string {
    return (env.VITE_MEDIA_CDN_HOST as string | undefined) || '';
  },
  appVersion: (env.VITE_APP_VERSION as string | undefined) || '1.0.0',
  buildNumber: Number((env.VITE_BUILD_NUMBER as string | undefined) || '1'),
};
