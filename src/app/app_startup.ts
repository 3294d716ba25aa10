import { afterFirstScreen, afterFirstScreenWith } from '../core/first_screen';
import { authProvider } from '../providers/auth_provider';
import { AppLifecycleService } from '../services/app_lifecycle_service';
import { initBackgroundNotificationWorker } from '../services/background_polling_service';
import { ConnectivityRefreshService } from '../services/connectivity_refresh_service';
import { FcmService } from '../services/fcm_service';
import { LanguageService } from '../services/language_service';
import { NotificationService } from '../services/notification_service';
import { PatientCatalogService } from '../services/patient_catalog_service';
import { StateService } from '../services/state_service';
import { ThemeService } from '../services/theme_service';

/** One step of start-up: it starts its work and is not waited for. */
export interface StartupStep {
  name: string;
  start: () => unknown;
}

/**
 * The restore of a stored sign-in, started before the other steps rather than once the first draw
 * reaches the root: with the device's stores read ahead (see main.tsx) its session renewal goes out
 * at once, before the screen's own code asks for its files (a phone's browser fetches only a few at
 * a time), and the calls that wait for the renewal (an order's page, the cart) go out that much sooner.
 */
export const sessionRestoreStep: StartupStep = { name: 'session', start: () => authProvider.read() };

/** The start-up steps in their fixed order; `runApp` puts the root on screen. */
export function appStartupSteps(runApp: () => void): StartupStep[] {
  return [
    { name: 'lifecycle', start: () => AppLifecycleService.instance.init() },
    { name: 'background worker', start: () => initBackgroundNotificationWorker() },
    // Making the push service makes the shared API client, which records the base URL for the worker.
    { name: 'push messaging', start: () => FcmService.instance.init() },
    { name: 'app', start: runApp },
    { name: 'notifications', start: () => NotificationService.instance.init() },
    { name: 'catalogue', start: () => PatientCatalogService.instance.hydrateFromCache() },
    { name: 'connectivity', start: () => ConnectivityRefreshService.instance.start() },
    { name: 'theme', start: () => ThemeService.instance.hydrate() },
    { name: 'language', start: () => LanguageService.instance.hydrate() },
    { name: 'cart', start: () => StateService.instance.hydrateCart() },
    // Google sign-in is only needed on the sign-in page, so its code loads after the first screen.
    {
      name: 'Google sign-in',
      start: () =>
        afterFirstScreen()
          .then(() => import('../services/google_auth_service'))
          .then(afterFirstScreenWith)
          .then((m) => m.GoogleAuthService.instance.ensureConfigured()),
    },
    // The store asks for its sellers shortly after its first products: their calls' code is there by then.
    { name: 'seller calls', start: () => afterFirstScreen().then(() => import('../api/repositories/patient_seller_calls')) },
    // Neither is wanted before the page has loaded: their code comes after the first screen.
    {
      name: 'update check',
      start: () =>
        afterFirstScreen()
          .then(() => import('../services/app_update_service'))
          .then(afterFirstScreenWith)
          .then((m) => m.AppUpdateService.instance.checkAfterLaunch()),
    },
    // The service worker that keeps the shell for offline starts; it registers once the page has loaded.
    {
      name: 'offline shell',
      start: () =>
        afterFirstScreen()
          .then(() => import('../platform/offline_shell'))
          .then(afterFirstScreenWith)
          .then((m) => m.registerOfflineShell()),
    },
  ];
}

/**
 * Starts every step in order without waiting for any: each runs up to its own first wait, then
 * the next starts. A step that fails (at once or later) is logged and stops nothing.
 */
export function runStartup(steps: readonly StartupStep[]): void {
  for (const step of steps) {
    try {
      const started = step.start();
      if (started instanceof Promise) started.catch((error: unknown) => console.warn(`start-up: ${step.name} failed`, error));
    } catch (error) {
      console.warn(`start-up: ${step.name} failed`, error);
    }
  }
}
