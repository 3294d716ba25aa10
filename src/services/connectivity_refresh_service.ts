import { ChangeNotifier } from '../core/change_notifier';
import { WebConnectivity, type ConnectivityPlatform } from '../platform/connectivity';
import { PatientCatalogService } from './patient_catalog_service';

export interface ConnectivityRefreshDeps {
  platform?: ConnectivityPlatform;
  refreshCatalogue?: () => Promise<void>;
}

/**
 * Watches the connection. Each time the device comes back online it refreshes the catalogue at
 * once and then tells its listeners (the home shell refreshes notifications and messages).
 */
export class ConnectivityRefreshService extends ChangeNotifier {
  private static shared: ConnectivityRefreshService | null = null;

  static get instance(): ConnectivityRefreshService {
    ConnectivityRefreshService.shared ??= new ConnectivityRefreshService();
    return ConnectivityRefreshService.shared;
  }

  static setInstance(service: ConnectivityRefreshService | null): void {
    ConnectivityRefreshService.shared = service;
  }

  private started = false;
  private offline = false;
  private readonly platform: ConnectivityPlatform;
  private readonly refreshCatalogue: () => Promise<void>;

  constructor(deps: ConnectivityRefreshDeps = {}) {
    super();
    this.platform = deps.platform ?? new WebConnectivity();
    this.refreshCatalogue = deps.refreshCatalogue ?? (() => PatientCatalogService.instance.refresh({ immediate: true }));
  }

  /** Starts the monitor once per process; a failure leaves it off and is only logged. */
  start(): void {
    if (this.started) return;
    this.started = true;
    try {
      this.offline = !this.platform.isOnline();
      this.platform.subscribe((online) => void this.onChange(online));
    } catch (error) {
      console.debug(`Connectivity monitor failed: ${String(error)}`);
    }
  }

  private async onChange(online: boolean): Promise<void> {
    const cameBack = online && this.offline;
    this.offline = !online;
    if (!cameBack) return;
    try {
      await this.refreshCatalogue();
    } catch (error) {
      // Quiet by design: the shell and the store keep their last good lists.
      console.debug('connectivity: catalogue refresh failed', error);
    }
    this.notifyListeners();
  }
}
