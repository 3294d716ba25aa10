/*
 * Checks that a return to the network refreshes the catalogue before the listeners hear of it, and
 * that a failed refresh does not silence them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../test/fake_connectivity';
import { ConnectivityRefreshService } from './connectivity_refresh_service';

describe('ConnectivityRefreshService', () => {
  it('refreshes the catalogue and then tells its listeners each time the device comes back online', async () => {
    const events: string[] = [];
    const network = new FakeConnectivity(true);
    const service = new ConnectivityRefreshService({
      platform: network,
      refreshCatalogue: async () => void events.push('catalogue'),
    });
    service.addListener(() => events.push('listeners'));
    service.start();
    service.start();
    // No offline report came before this one, so it is not a return; only the online report after
    // set(false) counts.
    network.set(true);
    network.set(false);
    network.set(true);
    // Listeners run after an awaited refresh, so pending microtasks must run before the events are
    // compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['catalogue', 'listeners']);
  });

  it('still tells its listeners when the catalogue refresh fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const events: string[] = [];
    const network = new FakeConnectivity(false);
    const service = new ConnectivityRefreshService({ platform: network, refreshCatalogue: () => Promise.reject(new Error('offline')) });
    service.addListener(() => events.push('listeners'));
    // Start reads the fake as offline, which makes the very first online report a return.
    service.start();
    network.set(true);
    // A timer fires after the queued microtasks, by which time the rejection has been caught and
    // the listeners told.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['listeners']);
  });
});
