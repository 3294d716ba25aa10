import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstScreen } from '../core/first_screen';
import { setPartFrame } from '../core/lazy_part';
import { PatientCatalogService } from '../services/patient_catalog_service';
import { loadToolkitTheme } from '../theme/page_theme';
import { isWideShell } from '../widgets/home/home_tabs';
import { appStartupSteps, runStartup, sessionRestoreStep } from './app_startup';
import { QuelmoraApp } from './quelmora_app';

// Every part loaded on demand is drawn in the toolkit's theme, whose code comes with the first one
// (set as the app's modules have run: the wide shell is asked for while they are evaluated). On
// a phone's store, whose first screen draws no toolkit component, not before that screen unless a
// part needs it; the wide shell's first screen comes with the theme's code beside its own.
const phoneStoreStart = typeof window !== 'undefined' && window.__quelmoraEarly !== undefined && !isWideShell(window.innerWidth);
setPartFrame(() => loadToolkitTheme().then((module) => module.ToolkitTheme), { heldUntil: phoneStoreStart ? afterFirstScreen() : undefined });

/** How long the first draw of the store waits for its first products before drawing without them. */
export const firstPageWaitMs = 800;

/**
 * On the store, settles once its first catalogue page is held (or could not be had), at most
 * `firstPageWaitMs` later: index.html asked for that page before the code arrived, so the answer
 * is usually there already, and the store is drawn once with its products instead of twice.
 * Elsewhere it settles at once.
 */
export function storeFirstPage(
  catalogue: Pick<PatientCatalogService, 'loadForStoreOpening' | 'medicines'> = PatientCatalogService.instance,
  storeStart = typeof window !== 'undefined' && window.__quelmoraEarly !== undefined,
  waitMs = firstPageWaitMs,
): Promise<void> {
  if (!storeStart || catalogue.medicines.length > 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const load = catalogue.loadForStoreOpening().catch((error: unknown) => console.debug('start-up: first catalogue page failed', String(error)));
  return Promise.race([load, cap]).finally(() => clearTimeout(timer));
}

/**
 * Starts the services and puts the app on screen in `container`, in a task of its own: the app's
 * code has just been compiled and run in one long task, and the services' start need not lengthen it.
 * Off the store, the session's restore starts at once (see `sessionRestoreStep`).
 */
export function startApp(container: HTMLElement): void {
  // The store's first screen and a product's page wait for no session: there the restore starts
  // with the first draw, and does not compete with the catalogue's first answers.
  if (window.__quelmoraEarly === undefined && !/^\/store\/[^/]+\/?$/.test(window.location.pathname)) runStartup([sessionRestoreStep]);
  setTimeout(() => startNow(container), 0);
}

function startNow(container: HTMLElement): void {
  const steps = appStartupSteps(() =>
    storeFirstPage()
      // The first products are read in the task their answer arrives in (at once on a warm start):
      // the root and the first draw begin in a task after it, so the two do not add up to one long task.
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() =>
        // The first draw yields to the browser every few milliseconds instead of holding the page.
        startTransition(() =>
          createRoot(container).render(
            <StrictMode>
              <QuelmoraApp />
            </StrictMode>,
          ),
        ),
      ),
  );
  // In three tasks, so that none holds the page long: the services the app needs first, the app
  // (its first products read), then the services after it, in their order; the first draw begins
  // in a task of its own once the first products are read.
  const app = steps.findIndex((step) => step.name === 'app');
  runStartup(steps.slice(0, app));
  setTimeout(() => {
    runStartup(steps.slice(app, app + 1));
    setTimeout(() => runStartup(steps.slice(app + 1)), 0);
  }, 0);
}
