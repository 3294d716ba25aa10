/** What the product page closes with when the patient asks to upload a prescription. */
export const uploadPrescriptionRequest = 'upload-prescription';
/** Shown by the screen below once the product page has closed for an upload. */
export const uploadPrescriptionHint = 'Open Prescriptions from the sidebar to upload';
export const notListedText = 'This product is not at pharmacies yet. You can browse it but cannot add it to cart.';
