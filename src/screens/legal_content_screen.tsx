/*
 * Fetches one content page by slug and draws its title, optional summary and HTML body, with
 * fallback texts where a piece is empty. The same `load` serves the first fetch and the
 * pull-to-refresh. A ref to the page on screen tells it which of the two cases it is in: with
 * nothing shown yet, a null answer leads to the fallback texts, and otherwise the old page stays
 * and a snackbar reports the failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { PatientRepository } from '../api/repositories/patient_repository';
import { usePageClose } from '../core/page_stack';
import type { ContentPage } from '../models/content_page';
import { PortalBackLink, PortalColors, PortalPageHeader, PortalPageShell } from '../widgets/portal/portal_ui';
import { RichHtmlContent } from '../widgets/rich_html_content';

export const legalPageUpdatingText = 'This page is being updated. Please try again later.';
export const legalRefreshFailedText = "Couldn't refresh this page. Showing the last version loaded.";

/**
 * The one call the screen needs, so a test can pass a plain stub. A null answer is read as a
 * failed request or no page.
 */
export interface ContentPageSource {
  fetchContentPage(slug: string): Promise<ContentPage | null>;
}

interface LegalContentScreenProps {
  slug: string;
  fallbackTitle: string;
  /** Closes the page; by default the navigator's own close, and nothing when there is none. */
  onBack?: () => void;
  pages?: ContentPageSource;
}

/** One backend content page (privacy, terms, cookies, about) by slug, with pull-to-refresh. */
export function LegalContentScreen({ slug, fallbackTitle, onBack, pages }: LegalContentScreenProps) {
  const theme = useTheme();
  const close = usePageClose();
  const [page, setPage] = useState<ContentPage | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const mounted = useRef(true);
  // Mirrors `page` for `load` to read. Were `load` to depend on the state instead, each new answer
  // would give it a new identity and make the effect fetch again.
  const shown = useRef<ContentPage | null>(null);
  const source = pages ?? PatientRepository.instance;

  const load = useCallback(async () => {
    const answer = await source.fetchContentPage(slug);
    // The screen may have closed during the request; its answer is then dropped.
    if (!mounted.current) return;
    // A null answer is stored only while nothing is shown, which ends the first load with the
    // fallback texts.
    if (answer || !shown.current) {
      shown.current = answer;
      setPage(answer);
    } else {
      // A refresh that fails keeps what the patient was reading, and says so.
      setRefreshFailed(true);
    }
    setLoading(false);
  }, [source, slug]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, as when `load` changes, has
    // left it false.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const title = page && page.title !== '' ? page.title : fallbackTitle;
  const subtitle = page?.summary && page.summary.trim() !== '' ? page.summary : undefined;
  // `||` rather than `??`, so that a body trimmed to an empty string also gets the fallback text.
  const body = page?.body?.trim() || legalPageUpdatingText;
  const back = onBack ?? (close ? () => close() : null);

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <PortalPageShell onRefresh={load}>
        <PortalBackLink label="Back to settings" onTap={() => back?.()} />
        <PortalPageHeader title={title} subtitle={subtitle} />
        <Box sx={{ height: 20 }} />
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress sx={{ color: PortalColors.brand }} aria-label="Loading" />
          </Box>
        ) : (
          <RichHtmlContent html={body} baseStyle={{ color: PortalColors.body(theme), fontSize: 15, lineHeight: 1.55 }} />
        )}
      </PortalPageShell>
      <Snackbar open={refreshFailed} message={legalRefreshFailedText} autoHideDuration={4000} onClose={() => setRefreshFailed(false)} />
    </Box>
  );
}
