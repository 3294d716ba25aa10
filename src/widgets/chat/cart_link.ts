/** A checkout a pharmacist's cart link asks for: the prescription, the recommendation and the seller to lock to. */
export interface CartLinkCheckout {
  readonly prescriptionId: string;
  readonly recommendationId: string;
  /** Null when the link names no seller: the checkout is then not locked. */
  readonly pharmacyId: string | null;
}

const cartLinkPattern = /(\/cart\?[^\s]+)/;
// Sentence punctuation after a link ends the sentence, not the last id.
const trailingPunctuation = /[.,;:!?]+$/;

/**
 * The first cart link in a message ("/cart?" up to the next white space), without the sentence
 * punctuation that may follow it; null when there is none.
 */
export function cartPathFromContent(text: string): string | null {
  const match = cartLinkPattern.exec(text);
  if (!match) return null;
  const path = match[1].replace(trailingPunctuation, '');
  return path === '/cart?' || path === '/cart' ? null : path;
}

/**
 * The checkout a message's cart link names: "rx" and "rec" both present and not empty, the seller
 * from "pharmacy" when that key is present (even empty), else from "seller". Null when the text
 * holds no link or the link lacks either id.
 */
export function cartLinkCheckout(text: string): CartLinkCheckout | null {
  const path = cartPathFromContent(text);
  if (!path) return null;
  // Any origin will do: only the query is read, decoded by the form rules ("+" is a space).
  const query = new URL(path, 'https://quelmora.invalid').searchParams;
  const prescriptionId = query.get('rx');
  const recommendationId = query.get('rec');
  if (!prescriptionId || !recommendationId) return null;
  const pharmacyId = query.has('pharmacy') ? query.get('pharmacy') : query.get('seller');
  return { prescriptionId, recommendationId, pharmacyId };
}
