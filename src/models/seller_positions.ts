// Apart from the records, so views can tell a stand-in position without loading the readers.

/** The app-wide default position (Kigali). */
export const defaultLatitude = -1.9441;
export const defaultLongitude = 30.0619;

/** Where a backend pharmacy object without a position is placed. */
export const backendPharmacyDefaultLatitude = -1.95;
export const backendPharmacyDefaultLongitude = 30.06;
