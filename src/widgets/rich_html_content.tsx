import { useMemo, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { htmlToMarkup, inlineRuns, markupLines, type MarkupLine } from '../utils/html_markup';
import { PortalColors } from './portal/portal_colors';

interface RichHtmlContentProps {
  /** Backend text, HTML or plain. */
  html: string;
  /** Style of paragraphs and list items. */
  baseStyle?: CSSProperties;
  headingColor?: string;
}

type DrawnLine = MarkupLine & { runs?: { text: string; bold: boolean }[] };

/** The text parsed once: headings, items and paragraphs with their bold runs. */
function drawnLines(html: string): DrawnLine[] {
  const markup = htmlToMarkup(html);
  if (!markup.trim()) return [];
  return markupLines(markup).map((line) => (line.kind === 'item' || line.kind === 'paragraph' ? { ...line, runs: inlineRuns(line.text) } : line));
}

function Runs({ runs }: { runs: { text: string; bold: boolean }[] }) {
  return <>{runs.map((run, index) => (run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>))}</>;
}

// One style rule set for the whole text: a long leaflet has thousands of lines, and a styled
// component per line would cost more than the text itself.
const linesSx = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  overflowWrap: 'anywhere',
  '& > .rich-gap': { height: 10 },
  '& > .rich-heading': { fontSize: 16, fontWeight: 800, lineHeight: 1.3, mt: 1.5, mb: 0.5 },
  '& > .rich-item': { display: 'flex', alignItems: 'flex-start', pl: 0.5, pb: 0.5 },
  '& > .rich-item > .rich-bullet': { fontWeight: 700, whiteSpace: 'pre' },
  '& > .rich-item > .rich-item-text': { flex: 1, minWidth: 0 },
  '& > .rich-paragraph': { mb: 0.75 },
} as const;

/**
 * Backend rich text drawn as headings, bullet lines and paragraphs with bold runs; never as raw
 * HTML. The text is parsed once per change of `html`, not on every draw.
 */
export function RichHtmlContent({ html, baseStyle = {}, headingColor }: RichHtmlContentProps) {
  const theme = useTheme();
  const lines = useMemo(() => drawnLines(html), [html]);
  if (lines.length === 0) return <Box sx={{ ...baseStyle, fontStyle: 'italic' }}>No details available.</Box>;
  const heading = { color: headingColor ?? PortalColors.title(theme) };
  return (
    <Box role="document" sx={linesSx}>
      {lines.map((line, index) => {
        switch (line.kind) {
          case 'gap':
            return <div key={index} className="rich-gap" />;
          case 'heading':
            return (
              <div key={index} className="rich-heading" role="heading" aria-level={2} style={heading}>
                {line.text}
              </div>
            );
          case 'item':
            return (
              <div key={index} className="rich-item" style={baseStyle}>
                <span className="rich-bullet">{'•  '}</span>
                <span className="rich-item-text">
                  <Runs runs={line.runs ?? []} />
                </span>
              </div>
            );
          default:
            return (
              <div key={index} className="rich-paragraph" style={baseStyle}>
                <Runs runs={line.runs ?? []} />
              </div>
            );
        }
      })}
    </Box>
  );
}
