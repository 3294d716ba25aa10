/*
 * Checks the document viewer through what a patient sees and presses: picture or PDF, the error
 * and its retry, and passing the document to another app. Each test gives `renderViewer` a
 * function that supplies the bytes and waits for the load to settle on screen before going
 * further. The fakes it returns record what was handed over, and the wrapped fetch counts
 * downloads, so a needless second one shows up.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeFileOpener } from '../test/fake_file_opener';
import { FakeUrlLauncher } from '../test/fake_url_launcher';
import { renderInApp } from '../test/render_app';
import { PdfViewerScreen } from './pdf_viewer_screen';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The address is relative, so a test can see it resolved against the page's origin. The default
 * title holds a space and a slash, which turn into underscores in the handed-over name: `Rx 12/05`
 * gives `Rx_12_05.png`.
 */
function renderViewer(fetchDocumentBytes: (reference: string) => Promise<Uint8Array>, title = 'Rx 12/05') {
  const opener = new FakeFileOpener();
  const launcher = new FakeUrlLauncher();
  const source = { fetchDocumentBytes: vi.fn(fetchDocumentBytes) };
  renderInApp(<PdfViewerScreen url="/uploads/documents/rx.pdf" title={title} source={source} opener={opener} launcher={launcher} />);
  return { opener, launcher, source };
}

describe('PdfViewerScreen', () => {
  it('shows bytes that are only the four-byte PDF signature as a picture, not as a PDF', async () => {
    renderViewer(async () => bytes('%PDF'));
    await screen.findByRole('img', { name: 'Rx 12/05' });
    expect(screen.queryByTestId('pdf-pages')).toBeNull();
  });

  it('says why a document did not load, without "Exception: ", and tries again', async () => {
    // A plain `Error`, not an `ApiError`, so the viewer shows the error's own text instead of its
    // fixed sentence.
    const { source } = renderViewer(vi.fn().mockRejectedValueOnce(new Error('Exception: Could not load this document.')).mockResolvedValue(bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Could not load this document.');
    await userEvent.click(screen.getByRole('button', { name: 'Try preview again' }));
    await screen.findByRole('img', { name: 'Rx 12/05' });
    expect(source.fetchDocumentBytes).toHaveBeenCalledTimes(2);
  });

  it('hands a picture over under its own kind, and the bytes it already has', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const { opener, source } = renderViewer(async () => png);
    await screen.findByRole('img', { name: 'Rx 12/05' });
    await userEvent.click(screen.getByRole('button', { name: 'Open in another app' }));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0]).toMatchObject({ fileName: 'Rx_12_05.png', mimeType: 'image/png' });
    // Still one call: the preview's bytes were reused.
    expect(source.fetchDocumentBytes).toHaveBeenCalledTimes(1);
  });

  it('falls back to the address, then says so, when no app takes the file', async () => {
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
    const { opener, launcher } = renderViewer(async () => gif, 'Prescription');
    await screen.findByRole('img', { name: 'Prescription' });
    // Both refusals must be in place before the click, because the screen consults opener and
    // launcher only then.
    opener.answer = false;
    launcher.answer = () => false;
    await userEvent.click(screen.getByRole('button', { name: 'Open in another app' }));
    await screen.findByText('Could not open this file in another app.');
    expect(opener.opened[0]).toMatchObject({ fileName: 'Prescription.gif', mimeType: 'image/gif' });
    expect(launcher.launched).toEqual([`${location.origin}/uploads/documents/rx.pdf`]);
  });
});
