import { useEffect, useMemo, useRef, useState, type ComponentProps, type ComponentType } from 'react';
import { inPartFrame, loadPart, withPartFrame } from '../core/lazy_part';
import { usePageNavigator, type PageNavigator } from '../core/page_stack';
import { PartBoundary } from '../core/part_boundary';
import { useListenable } from '../core/use_listenable';
import { useViewportWidth } from '../core/use_viewport_width';
import { useAuthNotifier } from '../providers/auth_provider';
import { LanguageService } from '../services/language_service';
import { isWideShell } from '../widgets/home/home_tabs';
import { NarrowHomeShell } from '../widgets/home/narrow_home_shell';
import { defaultHomeShellDeps, useHomeShell, type HomeShellDeps } from '../widgets/home/use_home_shell';

type WideShellModule = typeof import('../widgets/home/wide_home_shell');
let wideShellModule: Promise<WideShellModule> | null = null;
let loadedWideShell: ComponentType<ComponentProps<WideShellModule['WideHomeShell']>> | null = null;
/** The wide shell's code, loaded once; a phone never needs it for its first screen. */
export function loadWideHomeShell(): Promise<WideShellModule> {
  // Drawn inside the part frame, as a part loaded by `lazyPart` is.
  wideShellModule ??= loadPart(() => withPartFrame(import('../widgets/home/wide_home_shell'))).then(
    ([module, frame]) => {
      loadedWideShell = inPartFrame(frame, module.WideHomeShell);
      return module;
    },
    (error: unknown) => {
      // Forgotten, so that "Try again" loads it afresh.
      wideShellModule = null;
      throw error;
    },
  );
  return wideShellModule;
}
// A wide screen shows the wide shell first: its code starts loading with the app's own, and once
// it is in, the shell renders at once with no loading frame.
if (typeof window !== 'undefined' && isWideShell(window.innerWidth)) loadWideHomeShell().catch((error: unknown) => console.debug('home: the wide shell did not load ahead', error));

/** The wide shell once its code is in (nothing before); always one element, so the shell is never remounted. */
function LoadedWideHomeShell(props: ComponentProps<WideShellModule['WideHomeShell']>) {
  const [Shell, setShell] = useState(() => loadedWideShell);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (!Shell) loadWideHomeShell().then(() => setShell(() => loadedWideShell), setFailure);
  }, [Shell]);
  // Thrown to the boundary around it, whose "Try again" mounts this afresh.
  if (failure !== null) throw failure;
  return Shell ? <Shell {...props} /> : null;
}

/**
 * The patient app's home: six tabs, each built on its first visit and kept alive, in the phone
 * shell below 600 px and the wide shell from 600 px. It carries out the tab and locked-checkout
 * requests posted on `StateService` and refreshes on returns and on reconnecting.
 */
export function HomeScreen({ deps }: { deps?: HomeShellDeps }) {
  useListenable(LanguageService.instance);
  const services = useMemo(() => deps ?? defaultHomeShellDeps(), [deps]);
  const auth = useAuthNotifier();
  const rootNavigator = usePageNavigator();
  const shellNavigatorRef = useRef<PageNavigator | null>(null);
  const width = useViewportWidth();
  const wide = isWideShell(width);
  const shell = useHomeShell({
    deps: services,
    auth,
    rootNavigator,
    shellNavigator: () => (wide ? shellNavigatorRef.current : null),
  });
  return wide ? (
    <PartBoundary label="wide home shell">
      <LoadedWideHomeShell shell={shell} screenWidth={width} shellNavigatorRef={shellNavigatorRef} />
    </PartBoundary>
  ) : (
    <NarrowHomeShell shell={shell} />
  );
}
