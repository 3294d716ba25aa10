/** Demo Google accounts that the development backend's Google bridge page offers. */
export interface DemoGoogleAccount {
  google_id: string;
  email: string;
  name: string;
}

export const demoGoogleAccounts: readonly DemoGoogleAccount[] = [
  // Not registered yet: signing in with it registers a new patient.
  { google_id: 'google-demo-keza', email: 'keza.demo@quelmora.rw', name: 'Keza Ingabire' },
  // The same e-mail address as the seeded patient.
  { google_id: 'google-demo-aline', email: 'patient@quelmora.rw', name: 'Aline Uwase' },
];

/**
 * The Google web client identifier the public configuration hands out. The demo value is not known
 * to Google, so Google's own sign-in refuses it and the app falls back to the bridge page.
 */
export function googleWebClientId(): string {
  return process.env.QUELMORA_GOOGLE_WEB_CLIENT_ID ?? 'quelmora-demo-web.apps.googleusercontent.com';
}
