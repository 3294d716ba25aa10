import { memo, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { htmlToMarkup, inlineRuns, markupLines } from '../utils/html_markup';
import { PortalColors } from './portal/portal_colors';
import { installStaticStyles } from './static_styles';

interface RichHtmlContentProps {
  /** Backend text, HTML or plain. */
  html: string;
  /** Style of paragraphs and list items. */
  baseStyle?: CSSProperties;
  headingColor?: string;
}

type Run = { text: string; bold: boolean };

/** One drawn line; an empty line before it becomes space above it rather than an element. */
type DrawnLine = { kind: 'heading'; text: string; spaced: boolean } | { kind: 'item' | 'paragraph'; runs: Run[]; spaced: boolean };

/** The text parsed once: headings, items and paragraphs with their bold runs. */
export function drawnLines(html: string): DrawnLine[] {
  const markup = htmlToMarkup(html);
  if (!markup.trim()) return [];
  const lines: DrawnLine[] = [];
  let spaced = false;
  for (const line of markupLines(markup)) {
    if (line.kind === 'gap') spaced = true;
    else {
      lines.push(line.kind === 'heading' ? { kind: 'heading', text: line.text, spaced } : { kind: line.kind, runs: inlineRuns(line.text), spaced });
      spaced = false;
    }
  }
  return lines;
}

/** Lines per block: the first block is drawn at once, each further one in a task of its own. */
export const linesPerBlock = 60;

function Runs({ runs }: { runs: Run[] }) {
  if (runs.length === 1 && !runs[0].bold) return <>{runs[0].text}</>;
  return <>{runs.map((run, index) => (run.bold ? <strong key={index}>{run.text}</strong> : run.text))}</>;
}

interface BlockProps {
  lines: DrawnLine[];
  baseStyle: CSSProperties;
  headingStyle: CSSProperties;
}

const Block = memo(function Block({ lines, baseStyle, headingStyle }: BlockProps) {
  return (
    <div className="rich-block">
      {lines.map((line, index) => {
        const className = `rich-${line.kind}${line.spaced ? ' rich-spaced' : ''}`;
        if (line.kind === 'heading') {
          return (
            <div key={index} className={className} role="heading" aria-level={2} style={headingStyle}>
              {line.text}
            </div>
          );
        }
        return (
          <div key={index} className={className} style={baseStyle}>
            <Runs runs={line.runs} />
          </div>
        );
      })}
    </div>
  );
});

// One fixed sheet for the whole text: a long leaflet has a thousand lines, and a styled component
// per line would cost more than the text itself. Blocks off screen skip their layout.
installStaticStyles(
  'rich-text',
  `
.q-rich.q-rich-lines { display: flex; flex-direction: column; width: 100%; overflow-wrap: anywhere; }
.q-rich .rich-block { content-visibility: auto; contain-intrinsic-size: auto 900px; }
.q-rich .rich-spaced { margin-top: 10px; }
.q-rich .rich-heading { font-size: 16px; font-weight: 800; line-height: 1.3; margin-top: 12px; margin-bottom: 4px; }
.q-rich .rich-item { position: relative; padding-left: 18px; padding-bottom: 4px; }
.q-rich .rich-item::before { content: "•"; position: absolute; left: 4px; font-weight: 700; }
.q-rich .rich-paragraph { margin-bottom: 6px; }
`,
);

const noStyle: CSSProperties = {};

/**
 * Backend rich text drawn as headings, bullet lines and paragraphs with bold runs; never as raw
 * HTML. The text is parsed once per change of `html`; a long one is drawn a block at a time, so
 * no single task holds the page.
 */
export function RichHtmlContent({ html, baseStyle = noStyle, headingColor }: RichHtmlContentProps) {
  const theme = useTheme();
  const blocks = useMemo(() => {
    const lines = drawnLines(html);
    const result: DrawnLine[][] = [];
    for (let at = 0; at < lines.length; at += linesPerBlock) result.push(lines.slice(at, at + linesPerBlock));
    return result;
  }, [html]);
  const [drawn, setDrawn] = useState({ blocks, count: 1 });
  const count = drawn.blocks === blocks ? drawn.count : 1;
  useEffect(() => {
    if (count >= blocks.length) return;
    const handle = setTimeout(() => setDrawn({ blocks, count: count + 1 }), 0);
    return () => clearTimeout(handle);
  }, [blocks, count]);

  const headingColour = headingColor ?? PortalColors.title(theme);
  const headingStyle = useMemo(() => ({ color: headingColour }), [headingColour]);
  if (blocks.length === 0) {
    return (
      <div style={{ ...baseStyle, fontStyle: 'italic' }}>
        No details available.
      </div>
    );
  }
  return (
    <div role="document" className="q-rich q-rich-lines">
      {blocks.slice(0, count).map((lines, index) => (
        <Block key={index} lines={lines} baseStyle={baseStyle} headingStyle={headingStyle} />
      ))}
    </div>
  );
}
