// The page the markup benchmark drives: it draws one backend text with the app's rich-text
// component and answers how long the first draw (parse, draw, layout) blocked the page, the
// longest task after it, and when the whole text was drawn.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RichHtmlContent } from '../src/widgets/rich_html_content';

export interface MarkupDraw {
  firstDrawMs: number;
  /** The longest task of 50 ms or more while the rest was drawn; 0 when there was none. */
  longestLaterTaskMs: number;
  wholeTextMs: number;
  lines: number;
}

declare global {
  interface Window {
    /** Draws `html` into a fresh root, waits until all of it is drawn, and answers the timings. */
    drawMarkup(html: string): Promise<MarkupDraw>;
  }
}

const host = document.getElementById('root')!;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

window.drawMarkup = async (html: string) => {
  const root = createRoot(host);
  const started = performance.now();
  flushSync(() => root.render(<RichHtmlContent html={html} baseStyle={{ fontSize: 14 }} />));
  void host.getBoundingClientRect().height; // the layout the new lines cause
  const firstDrawMs = performance.now() - started;

  const later: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => later.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  let lines = host.querySelectorAll('.rich-block > *').length;
  for (let quiet = 0; quiet < 10; ) {
    await nextTask();
    const now = host.querySelectorAll('.rich-block > *').length;
    quiet = now === lines ? quiet + 1 : 0;
    lines = now;
  }
  const wholeTextMs = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 100)); // let the observer report
  observer.disconnect();
  root.unmount();
  return { firstDrawMs, longestLaterTaskMs: Math.max(0, ...later), wholeTextMs, lines };
};
