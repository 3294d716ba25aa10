/** Configures (without starting) the background polling service; safe to call any number of times. */
export function initBackgroundNotificationWorker(): void {
  // The worker itself comes with the notifications work; configuring is a no-op until then.
}

/** Asks the background polling service to stop when it runs; nobody waits for it. */
export function cancelBackgroundNotificationPolling(): void {
  // Nothing runs in the background yet.
}

/** Starts the background polling service when it is not running (the app went to the background). */
export async function startBackgroundPolling(): Promise<void> {
  // Nothing runs in the background yet.
}

/** Stops the background polling service when it runs (the app came back to the foreground). */
export async function stopBackgroundPolling(): Promise<void> {
  // Nothing runs in the background yet.
}
