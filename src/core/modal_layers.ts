import { useEffect, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/** Marks the parts of the app that the layers above it cover (the routed pages, the cookie banner). */
export const beneathLayersAttribute = 'data-beneath-layers';

/**
 * The layers drawn above the whole app (the re-consent gate, a legal page an overlay opened), in
 * the order they opened. While any is open the app beneath is inert and hidden from screen
 * readers; only the top one takes the keyboard. (Only the overlays load this, after the first
 * screen, so the marked parts are switched here rather than by the app's layout.)
 */
export class ModalLayerStack extends ChangeNotifier {
  /** The open layers' ids, bottom first. */
  layers: readonly number[] = [];
  private nextId = 1;

  open(): number {
    const id = this.nextId++;
    this.layers = [...this.layers, id];
    this.changed();
    return id;
  }

  close(id: number): void {
    this.layers = this.layers.filter((layer) => layer !== id);
    this.changed();
  }

  private changed(): void {
    const covered = this.layers.length > 0;
    for (const part of document.querySelectorAll(`[${beneathLayersAttribute}]`)) {
      part.toggleAttribute('inert', covered);
      if (covered) part.setAttribute('aria-hidden', 'true');
      else part.removeAttribute('aria-hidden');
    }
    this.notifyListeners();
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
  return id !== null && stack.layers.at(-1) === id;
}
