import { useEffect, useRef, useState, type RefObject } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * The layers drawn above the whole app (the re-consent gate, a legal page an overlay opened), in
 * the order they opened. While any is open the app beneath is inert; only the top one takes the
 * keyboard.
 */
export class ModalLayerStack extends ChangeNotifier {
  private layers: number[] = [];
  private nextId = 1;

  open(): number {
    const id = this.nextId++;
    this.layers = [...this.layers, id];
    this.notifyListeners();
    return id;
  }

  close(id: number): void {
    if (!this.layers.includes(id)) return;
    this.layers = this.layers.filter((layer) => layer !== id);
    this.notifyListeners();
  }

  get anyOpen(): boolean {
    return this.layers.length > 0;
  }

  get top(): number | null {
    return this.layers[this.layers.length - 1] ?? null;
  }
}

export const modalLayers = new ModalLayerStack();

/** Registers a layer while `active`; answers whether it is the top one. */
export function useModalLayer(active: boolean, stack: ModalLayerStack = modalLayers): boolean {
  const [id, setId] = useState<number | null>(null);
  useListenable(stack);
  useEffect(() => {
    if (!active) return;
    const layer = stack.open();
    setId(layer);
    return () => {
      stack.close(layer);
      setId(null);
    };
  }, [active, stack]);
  return id !== null && stack.top === id;
}

const focusable = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabStops(container: HTMLElement): HTMLElement[] {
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
    before.current = document.activeElement;
    if (!container.contains(document.activeElement)) (tabStops(container)[0] ?? container).focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabStops(container);
      if (stops.length === 0) {
        event.preventDefault();
        container.focus();
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const current = document.activeElement;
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
      if (previous instanceof HTMLElement && previous.isConnected && !previous.closest('[inert]')) previous.focus();
    };
  }, [ref, active]);
}
