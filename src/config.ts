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
  /** Map tile address template; the development backend serves plain tiles. */
  get mapTileUrl(): string {
    return (env.VITE_MAP_TILE_URL as string | undefined) || `${origin()}/tiles/{z}/{x}/{y}.png`;
  },
  appVersion: (env.VITE_APP_VERSION as string | undefined) || '1.0.0',
  buildNumber: Number((env.VITE_BUILD_NUMBER as string | undefined) || '1'),
};
