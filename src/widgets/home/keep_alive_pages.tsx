import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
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
  const frameRef = useRef<HTMLDivElement>(null);
  const { onUserScroll } = shell;
  // Every user scroll inside the pages, from any nested list: its direction drives the bottom bar.
  // Read once a frame, outside React: a scroll re-renders nothing here unless the bar turns, and the
  // scrolled offset is read where the frame lays itself out anyway, not in the middle of the event.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const lastScrollTop = new WeakMap<Element, number>();
    const scrolled = new Set<Element>();
    let pending = 0;
    const settle = () => {
      pending = 0;
      for (const target of scrolled) {
        const top = target.scrollTop;
        const before = lastScrollTop.get(target) ?? 0;
        lastScrollTop.set(target, top);
        if (top !== before) onUserScroll(top > before);
      }
      scrolled.clear();
    };
    const onScroll = (event: Event) => {
      if (!(event.target instanceof Element)) return;
      scrolled.add(event.target);
      pending ||= requestAnimationFrame(settle);
    };
    frame.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      frame.removeEventListener('scroll', onScroll, { capture: true });
      cancelAnimationFrame(pending);
    };
  }, [onUserScroll]);
  return (
    <div ref={frameRef} style={coverParent}>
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
