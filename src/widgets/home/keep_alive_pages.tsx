import { createContext, useContext, useRef, type ReactNode, type UIEvent } from 'react';
import { PartBoundary } from '../../core/part_boundary';
import type { HomeShell } from './use_home_shell';

const coverParent = { position: 'absolute', inset: 0 } as const;
const shownTab = { position: 'absolute', inset: 0, overflow: 'auto', visibility: 'inherit' } as const;
const hiddenTab = { ...shownTab, visibility: 'hidden' } as const;

/** The page of one tab (nothing for an index outside the tabs); the app layer provides it. */
export type HomeTabPage = (index: number, wide: boolean, shell: HomeShell) => ReactNode;

const HomeTabPageContext = createContext<HomeTabPage | null>(null);

/** Gives the shells below the page of each tab. */
export function HomeTabPageProvider({ page, children }: { page: HomeTabPage; children: ReactNode }) {
  return <HomeTabPageContext.Provider value={page}>{children}</HomeTabPageContext.Provider>;
}

/**
 * The visited tabs' pages, each built on its first visit and kept alive (scroll position, loaded
 * data) while another tab shows; only the current one is visible.
 */
export function KeepAlivePages({ shell, wide }: { shell: HomeShell; wide: boolean }) {
  const pageFor = useContext(HomeTabPageContext);
  if (!pageFor) throw new Error('KeepAlivePages must be used inside a <HomeTabPageProvider>');
  const lastScrollTop = useRef(new WeakMap<EventTarget, number>());
  // Every user scroll inside the pages, from any nested list: its direction drives the bottom bar.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const top = target.scrollTop ?? 0;
    const before = lastScrollTop.current.get(target) ?? 0;
    lastScrollTop.current.set(target, top);
    if (top !== before) shell.onUserScroll(top > before);
  };
  return (
    <div onScrollCapture={onScroll} style={coverParent}>
      {[...shell.visitedTabs]
        .sort((a, b) => a - b)
        .map((index) => {
          const shown = index === shell.currentTab;
          return (
            <div
              key={`tab-${index}-${wide}`}
              data-testid={`home-tab-${index}`}
              aria-hidden={!shown || undefined}
              inert={!shown || undefined}
              style={shown ? shownTab : hiddenTab}
            >
              <PartBoundary label={`home tab ${index}`}>{pageFor(index, wide, shell)}</PartBoundary>
            </div>
          );
        })}
    </div>
  );
}
