/** The home shell's tabs, by the index that routes, requests and notification payloads carry. */
export const HomeTab = { store: 0, health: 1, consult: 2, orders: 3, prescriptions: 4, settings: 5 } as const;

export const homeTabCount = 6;
