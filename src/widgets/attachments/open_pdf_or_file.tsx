import type { PageNavigator } from '../../core/page_stack';

/** Opens the document viewer for a stored document above `navigator`'s page; a blank reference opens nothing. */
export function openPdfOrFile(navigator: PageNavigator, url: string | null | undefined, title: string): void {
  const reference = (url ?? '').trim();
  if (reference === '') return;
  void navigator.push((pages) => <pages.PdfViewerScreen url={reference} title={title} />);
}
