import type { ReactNode } from 'react';
import { chromeFontFamily } from './chrome_styles';
import { installStaticStyles } from './static_styles';
import { brandGreen } from '../theme/palette';
import './plain_controls';

// The toolkit's app bar and tool bar as a fixed sheet (heights, gutters and title type as the
// toolkit draws them at each width), for pages whose first screen is little more than the bar.
installStaticStyles(
  'plain-app-bar',
  `
.q-ui .q-bar { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static; z-index: 1100; margin: 0; }
.q-ui .q-bar-brand { background: ${brandGreen}; color: #FFFFFF; }
.q-ui .q-bar-card { position: sticky; top: 0; left: auto; right: 0; background: var(--q-card); color: var(--q-title); border-bottom: 1px solid var(--q-field); }
.q-ui .q-bar-tools { position: relative; display: flex; align-items: center; min-height: 56px; padding: 0 16px; }
@media (min-width: 0px) and (orientation: landscape) { .q-ui .q-bar-tools { min-height: 48px; } }
@media (min-width: 600px) { .q-ui .q-bar-tools { min-height: 64px; padding: 0 24px; } }
.q-ui .q-bar-title { margin: 0; font-family: ${chromeFontFamily}; font-size: 18px; font-weight: 700; line-height: 1.5; overflow-wrap: anywhere; unicode-bidi: isolate; color: inherit; }
.q-ui .q-bar .q-pc-round { color: inherit; }
.q-ui .q-bar .q-bar-start { margin-left: -12px; }
`,
);

/**
 * A page's top bar: `brand` is the app's green bar, `card` the checkout's card-coloured one that
 * stays on top while the page scrolls. `children` come before the title (a back button carrying
 * `q-pc-round q-bar-start`). Drawn inside a `themedClass` root.
 */
export function PlainAppBar({ title, tone, children }: { title: string; tone: 'brand' | 'card'; children?: ReactNode }) {
  return (
    <header className={`q-bar q-bar-${tone}`}>
      <div className="q-bar-tools">
        {children}
        <h1 className="q-bar-title">{title}</h1>
      </div>
    </header>
  );
}
