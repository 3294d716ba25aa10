import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { backDispatcher } from './back_dispatcher';
import { useAppPagesOrNull, type AppPageTable } from './page_table';
import { PartBoundary, PartError } from './part_boundary';
import { useThemeLook } from './theme_look';

/**
 * Pages opened above the current one ("push" on a navigator), kept in the browser history: each
 * open page is an id in `location.state.pages`, so the browser's back closes the top page while the
 * pages below (the home shell and its tabs) stay mounted with their state.
 */

type Settle = (result: unknown) => void;

interface PageEntry {
  readonly id: string;
  readonly host: string;
  readonly render: (pages: AppPageTable) => ReactNode;
  readonly settle: Settle;
}

const entries = new Map<string, PageEntry>();
/** The pages that have been seen in a history entry. */
const landed = new Set<string>();
let nextId = 1;

interface PagesState {
  pages?: unknown;
  [key: string]: unknown;
}

/** The ids of the pages open at this history entry, bottom first. */
export function openPageIds(state: unknown): string[] {
  const pages = (state as PagesState | null)?.pages;
  return Array.isArray(pages) ? pages.filter((id): id is string => typeof id === 'string') : [];
}

export interface PageNavigator {
  /** The navigator's name: "root" for the whole screen, "shell" for the wide home shell's page area. */
  readonly host: string;
  /**
   * Opens a page above this navigator's current page; resolves with the page's result when it
   * closes. `render` gets the page table, so a caller opens a page of the table by name.
   */
  push<T>(render: (pages: AppPageTable) => ReactNode): Promise<T | undefined>;
  /** Closes every page open on this navigator. */
  popToFirst(): void;
  /** Whether this navigator has a page open above its first one. */
  canPop(): boolean;
  /** Closes the top page of this navigator; false when there is none. */
  pop(): boolean;
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const RootNavigatorContext = createContext<PageNavigator | null>(null);
const PageCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** The nearest navigator: the wide shell's page area inside it, else the whole screen. */
export function usePageNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('usePageNavigator must be used inside a <PageHost>');
  return navigator;
}

/** The whole screen's navigator, for pages that never open inside the wide shell's page area (sign-in). */
export function useRootPageNavigator(): PageNavigator {
  const root = useContext(RootNavigatorContext);
  const nearest = usePageNavigator();
  return root ?? nearest;
}

/** Inside a pushed page: closes it with a result. Null when the page is a route of its own. */
export function usePageClose(): ((result?: unknown) => void) | null {
  return useContext(PageCloseContext);
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

// Plain elements with fixed inline styles: the frame of every page costs no style serialisation.
const fillParent = { position: 'relative', width: '100%', height: '100%' } as const;
const coverParent = { position: 'absolute', inset: 0 } as const;

/**
 * A navigator: shows `children` as its first page and, above it, the pages pushed on it. Pages of
 * the "root" host cover the whole screen; others cover the host's own box.
 */
export function PageHost({ host, navigatorRef, children }: { host: string; navigatorRef?: RefObject<PageNavigator | null>; children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  const latest = useLatest(location);

  const hostIds = useCallback((loc: Location) => openPageIds(loc.state).filter((id) => entries.get(id)?.host === host), [host]);

  const closeFrom = useCallback(
    (loc: Location, id: string) => {
      const ids = openPageIds(loc.state);
      const index = ids.indexOf(id);
      if (index < 0) return;
      navigate(index - ids.length);
    },
    [navigate],
  );

  const navigator = useMemo<PageNavigator>(
    () => ({
      host,
      push<T>(render: (pages: AppPageTable) => ReactNode): Promise<T | undefined> {
        const loc = latest.current;
        const id = `page-${nextId++}`;
        const result = new Promise<T | undefined>((resolve) => {
          let settled = false;
          const settle: Settle = (value) => {
            if (settled) return;
            settled = true;
            resolve(value as T | undefined);
          };
          entries.set(id, { id, host, render, settle });
        });
        const state: PagesState = { ...((loc.state as PagesState | null) ?? {}), pages: [...openPageIds(loc.state), id] };
        navigate(`${loc.pathname}${loc.search}${loc.hash}`, { state });
        return result;
      },
      popToFirst() {
        const first = hostIds(latest.current)[0];
        if (first) closeFrom(latest.current, first);
      },
      canPop: () => hostIds(latest.current).length > 0,
      pop() {
        const ids = hostIds(latest.current);
        const top = ids[ids.length - 1];
        if (!top) return false;
        closeFrom(latest.current, top);
        return true;
      },
    }),
    [host, navigate, latest, hostIds, closeFrom],
  );

  useEffect(() => {
    if (!navigatorRef) return;
    navigatorRef.current = navigator;
    return () => {
      if (navigatorRef.current === navigator) navigatorRef.current = null;
    };
  }, [navigatorRef, navigator]);

  const open = hostIds(location);
  const fixed = host === 'root';
  const covered = open.length > 0 || undefined;
  const content = (
    <NavigatorContext.Provider value={navigator}>
      <div style={fillParent}>
        {/* The page beneath an open page can't be reached by keyboard or screen reader. */}
        <div style={coverParent} inert={covered} aria-hidden={covered}>
          {children}
        </div>
        {open.map((id, index) => (
          <PushedPage
            key={id}
            id={id}
            fixed={fixed}
            covered={index < open.length - 1}
            onClose={(result) => {
              entries.get(id)?.settle(result);
              closeFrom(latest.current, id);
            }}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
  return fixed ? <RootNavigatorContext.Provider value={navigator}>{content}</RootNavigatorContext.Provider> : content;
}

function PushedPage({ id, fixed, covered, onClose }: { id: string; fixed: boolean; covered: boolean; onClose: (result?: unknown) => void }) {
  const entry = entries.get(id);
  // Null only in a page stack without the app's wiring (tests), whose pages read no table.
  const pages = useAppPagesOrNull() as AppPageTable;
  const close = useLatest(onClose);
  useEffect(
    // The device's back button closes the top page first (a later handler runs first).
    () => backDispatcher.addHandler(() => (close.current(undefined), true)),
    [close],
  );
  const closeWith = useCallback((result?: unknown) => close.current(result), [close]);
  const background = useThemeLook().canvas;
  if (!entry) return null;
  return (
    <PageCloseContext.Provider value={closeWith}>
      <div data-testid="pushed-page" inert={covered || undefined} style={{ position: fixed ? 'fixed' : 'absolute', inset: 0, zIndex: 1200, background, overflow: 'auto' }}>
        <PartBoundary label="page" failure={(error, retry) => <PartError error={error} onRetry={retry} onClose={closeWith} />}>
          {entry.render(pages)}
        </PartBoundary>
      </div>
    </PageCloseContext.Provider>
  );
}

/**
 * Settles the pages that are no longer in the history (closed by the browser's back, or by a "go"
 * that replaced the stack) with no result, and drops ids left in the history by an earlier run.
 */
export function PageStackKeeper() {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    const ids = openPageIds(location.state);
    for (const id of ids) landed.add(id);
    for (const [id, entry] of entries) {
      // A page pushed while this location was being shown (from a layout effect of the same
      // render, as the home shell does with a pending request) has not reached the history yet:
      // only a page that was open and is gone from it is closed.
      if (!ids.includes(id) && landed.has(id)) {
        landed.delete(id);
        entries.delete(id);
        entry.settle(undefined);
      }
    }
    const known = ids.filter((id) => entries.has(id));
    if (known.length !== ids.length) {
      navigate(`${location.pathname}${location.search}${location.hash}`, {
        replace: true,
        state: { ...(location.state as PagesState), pages: known },
      });
    }
  }, [location, navigate]);
  return null;
}
