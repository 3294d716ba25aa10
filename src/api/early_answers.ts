/**
 * Answers to GETs that index.html starts before the app's code has arrived (the store's first
 * catalogue page and its categories), keyed by their full address. Each is taken over once, by
 * the first call for the same address and query; later calls go to the backend as usual.
 */
type EarlyAnswer = Promise<{ body: unknown } | null>;

declare global {
  interface Window {
    __quelmoraEarly?: Record<string, EarlyAnswer | undefined>;
  }
}

/** The address with its query in one order, so the same request matches however it was written. */
function normalised(url: URL): string {
  const query = [...url.searchParams].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${url.origin}${url.pathname}?${new URLSearchParams(query).toString()}`;
}

function hasAnswers(early: Record<string, EarlyAnswer | undefined>): boolean {
  for (const address in early) if (early[address]) return true;
  return false;
}

/**
 * The early answer for GET `baseUrl + path` with `params`, taken (so never used twice); null when
 * there is none. It settles with the decoded body, or null when the early request failed (the
 * caller then asks the backend itself).
 */
export function takeEarlyAnswer(baseUrl: string, path: string, params: Record<string, string> = {}, early = typeof window !== 'undefined' ? window.__quelmoraEarly : undefined): EarlyAnswer | null {
  // Once the page's early answers are taken (the store's opening), every later call, a typed
  // search among them, goes straight on without reading its address.
  if (!early || !hasAnswers(early)) return null;
  let wanted: string;
  try {
    const url = new URL(`${baseUrl.replace(/\/$/, '')}${path}`);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    wanted = normalised(url);
  } catch {
    return null;
  }
  for (const [address, answer] of Object.entries(early)) {
    if (!answer || normalised(new URL(address)) !== wanted) continue;
    delete early[address];
    return answer;
  }
  return null;
}
