import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The palette's colour pairs whose contrast is below the guideline and that the design's colour
 * work replaces: the one exception to the check, by pair (text colour on its ground), so that no
 * other low contrast can hide behind it.
 */
export const knownLowContrastPairs: ReadonlyArray<{ foreground: string; background: string }> = [
  // Brand green as text and as ground.
  { foreground: '#1e9e68', background: '#ffffff' },
  { foreground: '#ffffff', background: '#1e9e68' },
  { foreground: '#fdfefe', background: '#209f69' },
  { foreground: '#1e9e68', background: '#f8fafc' },
  { foreground: '#1e9e68', background: '#f6fbf9' },
  { foreground: '#1e9e68', background: '#edfdf6' },
  { foreground: '#1e9e68', background: '#1e293b' },
  { foreground: '#1e9e68', background: '#064e3b' },
  // Brand green on the cookie card, whose 97% white lets the brand green page head beneath show through.
  { foreground: '#1e9e68', background: '#f8fcfa' },
  // White and dark text at the given opacities on brand green (brand line, sidebar link, tab labels, selected item).
  { foreground: '#a5d8c3', background: '#1e9e68' },
  { foreground: '#ddf0e8', background: '#1e9e68' },
  { foreground: '#144640', background: '#1e9e68' },
  { foreground: '#17614c', background: '#1e9e68' },
  { foreground: '#ffffff', background: '#42ae80' },
  // Muted text and hints on the field and card colours.
  { foreground: '#64748b', background: '#f1f5f9' },
  { foreground: '#94a3b8', background: '#334155' },
  { foreground: '#94a3b8', background: '#ffffff' },
  { foreground: '#94a3b8', background: '#064e3b' },
  // The red of destructive rows and of the danger badge.
  { foreground: '#f44336', background: '#ffffff' },
  { foreground: '#f44336', background: '#1e293b' },
  { foreground: '#dc2626', background: '#fee2e2' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isKnownPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return knownLowContrastPairs.some((pair) => pair.foreground === fg && pair.background === bg);
}

/** The serious and critical violations on the page now, one line each, but the palette's known pairs. */
async function seriousProblems(page: Page): Promise<string[]> {
  // A message or a sheet still fading in would be measured in a passing mix of colours.
  await page
    .waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 3000 })
    .catch(() => {});
  // The name-in-label rule is off in axe by default; a control whose name differs from its text is a fault here.
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
      if (violation.id === 'color-contrast' && isKnownPair(data)) continue;
      const pair = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
      problems.push(`${violation.id}${pair}: ${node.target.join(' ')} ${node.html.slice(0, 160)}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`);
    }
  }
  return problems;
}

/**
 * Runs axe on the page as it stands and fails on every serious or critical violation, but the
 * palette's known contrast pairs. A finding is checked once more a moment later, so that a message
 * that began to fade in during the check does not count. `label` names the screen in the failure.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  if ((await seriousProblems(page)).length === 0) return;
  await page.waitForTimeout(500);
  const problems = await seriousProblems(page);
  if (problems.length > 0) throw new Error(`${label}: ${problems.length} accessibility problem(s):\n  ${problems.join('\n  ')}`);
}
