import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What the pages report to the viewer: drawn (at least the first page) or not openable. */
export type PdfPagesOutcome = 'shown' | 'failed';

interface PdfPagesProps {
  bytes: Uint8Array<ArrayBuffer>;
  onOutcome: (outcome: PdfPagesOutcome) => void;
}

/**
 * pdf.js, loaded with the first PDF (it is far too big for the first screen), with its worker
 * from our own build: no script comes from anywhere else. Its legacy build: the modern one needs
 * a 2024 browser engine, and many phones run an older WebView. A PDF is untrusted input: the
 * renderer's evaluated-code path stays off, and neither forms nor document scripts run (the
 * display layer alone is used).
 */
async function loadPdfJs() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

const pageGap = 8;

/**
 * Every page of a PDF on its own white canvas, one under another in page order, each drawn after
 * the one before, as wide as fits (at most twice the page's own size) and sharp on dense screens.
 * A document pdf.js cannot open reads "Could not preview this PDF. Use Open in another app."
 */
export function PdfPages({ bytes, onOutcome }: PdfPagesProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);
  const report = useRef(onOutcome);
  report.current = onOutcome;

  useEffect(() => {
    const host = container.current;
    if (!host) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    setFailed(false);
    host.replaceChildren();
    (async () => {
      const pdfjs = await loadPdfJs();
      if (cancelled) return;
      // pdf.js takes the buffer over (it goes to the worker): hand it a copy, the viewer keeps its bytes.
      const options = { data: bytes.slice(), isEvalSupported: false, enableXfa: false };
      const task = pdfjs.getDocument(options);
      destroy = () => void task.destroy();
      const document = await task.promise;
      const width = Math.max(host.clientWidth, 1);
      const density = window.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        const page = await document.getPage(number);
        const scale = Math.min(2, (width - 2 * pageGap) / page.getViewport({ scale: 1 }).width);
        const viewport = page.getViewport({ scale: scale * density });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / density)}px`;
        canvas.setAttribute('aria-label', `Page ${number} of ${document.numPages}`);
        canvas.setAttribute('role', 'img');
        await page.render({ canvas, viewport }).promise;
        if (cancelled) return;
        host.appendChild(canvas);
        if (number === 1) report.current('shown');
      }
      if (document.numPages === 0 && !cancelled) report.current('shown');
    })().catch((error: unknown) => {
      if (cancelled) return;
      console.debug('pdf viewer: could not open the document', error);
      setFailed(true);
      report.current('failed');
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [bytes]);

  return (
    // Focusable so the pages scroll from the keyboard as well.
    <Box role="region" aria-label="PDF pages" tabIndex={0} sx={{ minHeight: '100%', bgcolor: '#525659', overflow: 'auto', '&:focus-visible': { outline: '2px solid #FFFFFF', outlineOffset: -2 } }}>
      {failed && (
        <Typography sx={{ color: '#FFFFFF', textAlign: 'center', p: 3 }}>Could not preview this PDF. Use Open in another app.</Typography>
      )}
      <Box
        ref={container}
        id="pages"
        data-testid="pdf-pages"
        sx={{ pt: `${pageGap}px`, pb: 3, '& canvas': { display: 'block', mx: 'auto', my: `${pageGap}px`, maxWidth: '100%', height: 'auto', bgcolor: '#FFFFFF' } }}
      />
    </Box>
  );
}
