const installed = new Set<string>();

/**
 * Adds a fixed style sheet to the page once per name. For the parts drawn many times on the first
 * screen (product tiles): one sheet parsed once instead of style objects serialised on every draw.
 * Rules should be scoped under two classes so they win over the toolkit's own single-class rules.
 */
export function installStaticStyles(name: string, css: string): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.staticStyles = name;
  sheet.textContent = css;
  document.head.append(sheet);
}
