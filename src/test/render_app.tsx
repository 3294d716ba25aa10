/*
 * Mounts a piece of UI inside the session, router and page host, and lets tests read where
 * navigation has led. The probe sits inside the router and copies the path to a module variable,
 * which `renderedPath` returns.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { AppWiring } from '../app/app_wiring';
import { PageHost, PageStackKeeper } from '../core/page_stack';
import { AuthProvider } from '../providers/auth_provider';
import { FakeAuthNotifier } from './fake_auth';

/**
 * Shared by all renders in the module; it keeps its last value after an unmount.
 */
let currentPath = '';

function LocationProbe() {
  // Runs on each location change, since `useLocation` renders the probe again; query and hash are
  // left out.
  currentPath = useLocation().pathname;
  return null;
}

/** The current path of the last `renderInApp`. */
export function renderedPath(): string {
  return currentPath;
}

/** Renders `ui` as the app does: session, router at `path`, the root navigator around it. */
export function renderInApp(ui: ReactNode, { auth = new FakeAuthNotifier(), path = '/home' }: { auth?: FakeAuthNotifier; path?: string } = {}) {
  const result = render(
    <AuthProvider notifier={auth.asNotifier}>
      <MemoryRouter initialEntries={[path]}>
        <PageStackKeeper />
        <LocationProbe />
        <AppWiring>
          <PageHost host="root">
            <Routes>
              <Route path="*" element={ui} />
            </Routes>
          </PageHost>
        </AppWiring>
      </MemoryRouter>
    </AuthProvider>,
  );
  return { ...result, auth };
}
