/*
 * Confines keyboard focus to one container while a flag is on, and hands focus back afterwards.
 * The effect remembers the focused element, moves focus inside, then listens on the document for
 * Tab and for focus landing elsewhere. Its cleanup removes both listeners before restoring focus,
 * otherwise the trap would pull that focus straight back.
 */
import { useEffect, useRef, type RefObject } from 'react';

const focusable = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabStops(container: HTMLElement): HTMLElement[] {
  // `closest` also tests the element itself, so an inert stop is dropped as well as one inside an
  // inert part.
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter((el) => !el.closest('[inert]'));
}

/**
 * Keeps the keyboard inside `ref` while `active`: focus moves in when it starts, Tab and
 * Shift+Tab wrap around at the ends, and focus that lands outside (on the page's body) is brought
 * back.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean): void {
  const before = useRef<Element | null>(null);
  useEffect(() => {
    const container = ref.current;
    if (!active || !container) return;
    // Has to be read before the next line moves focus, or the cleanup would return to an element
    // inside the container.
    before.current = document.activeElement;
    if (!container.contains(document.activeElement)) (tabStops(container)[0] ?? container).focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Queried anew on each Tab, so stops added or disabled since the last key press count.
      const stops = tabStops(container);
      if (stops.length === 0) {
        event.preventDefault();
        container.focus();
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const current = document.activeElement;
      // Only the ends are handled here; between them the browser moves focus itself.
      if (event.shiftKey && (current === first || !container.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !container.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !container.contains(event.target)) (tabStops(container)[0] ?? container).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const previous = before.current;
      // An element that has left the page or become inert cannot take focus, so it is skipped.
      if (previous instanceof HTMLElement && previous.isConnected && !previous.closest('[inert]')) previous.focus();
    };
  }, [ref, active]);
}
