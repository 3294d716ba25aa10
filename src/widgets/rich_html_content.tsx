import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { htmlToMarkup, inlineRuns, markupLines } from '../utils/html_markup';
import { PortalColors } from './portal/portal_colors';

interface RichHtmlContentProps {
  /** Backend text, HTML or plain. */
  html: string;
  /** Style of paragraphs and list items. */
  baseStyle?: CSSProperties;
  headingColor?: string;
}

function Inline({ line }: { line: string }) {
  return (
    <>
      {inlineRuns(line).map((run, index) => (run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>))}
    </>
  );
}

/** Backend rich text drawn as headings, bullet lines and paragraphs with bold runs; never as raw HTML. */
export function RichHtmlContent({ html, baseStyle = {}, headingColor }: RichHtmlContentProps) {
  const theme = useTheme();
  const markup = htmlToMarkup(html);
  if (!markup.trim()) return <Box sx={{ ...baseStyle, fontStyle: 'italic' }}>No details available.</Box>;
  const heading = headingColor ?? PortalColors.title(theme);
  return (
    <Box role="document" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {markupLines(markup).map((line, index) => {
        switch (line.kind) {
          case 'gap':
            return <Box key={index} sx={{ height: 10 }} />;
          case 'heading':
            return (
              <Box key={index} role="heading" aria-level={2} sx={{ color: heading, fontSize: 16, fontWeight: 800, lineHeight: 1.3, mt: 1.5, mb: 0.5 }}>
                {line.text}
              </Box>
            );
          case 'item':
            return (
              <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', pl: 0.5, pb: 0.5, ...baseStyle }}>
                <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
                  {'•  '}
                </Box>
                <Box component="span" sx={{ flex: 1 }}>
                  <Inline line={line.text} />
                </Box>
              </Box>
            );
          default:
            return (
              <Box key={index} sx={{ mb: 0.75, ...baseStyle }}>
                <Inline line={line.text} />
              </Box>
            );
        }
      })}
    </Box>
  );
}
