/*
 * Exercises the attachment widgets through what a patient sees and taps, with fakes at the edges:
 * a byte source for private files, a file opener for the device and a URL launcher for other apps.
 * The cases follow each route a file can take, including the failing ones, and check that the
 * other routes were not used. Fakes passed as props belong to one test, whereas the launcher is
 * set globally and has to be reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { setUrlLauncher } from '../../platform/url_launcher';
import { AppTheme } from '../../theme/app_theme';
import { FakeFileOpener } from '../../test/fake_file_opener';
import { FakeUrlLauncher } from '../../test/fake_url_launcher';
import { renderInApp } from '../../test/render_app';
import { usePageNavigator } from '../../core/page_stack';
import { AttachmentFileChip, fileNotDownloadedText, fileNotOpenedText } from './attachment_file_chip';
import { openPdfOrFile } from './open_pdf_or_file';
import { FullScreenImagePage } from './full_screen_image_page';

// The launcher is shared by the whole module, so a fake left in place would also receive launches
// from later tests.
afterEach(() => setUrlLauncher(null));

describe('FullScreenImagePage', () => {
  // Covers the fallback from start to end: the plain address is tried first, and only an error on
  // the image leads to the fetch.
  it('fetches a private picture through the document routes when its address does not show it', async () => {
    const source = { fetchDocumentBytes: vi.fn(async () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')) };
    renderInApp(<FullScreenImagePage url="https://api.example/uploads/chat/a.png" title="Lab photo" source={source} />);
    expect(screen.getByRole('heading', { name: 'Lab photo' })).toBeTruthy();
    const img = screen.getByAltText('Lab photo');
    expect(img.getAttribute('src')).toBe('https://api.example/uploads/chat/a.png');
    // The failure is raised by hand, so the test depends on no network. It runs the page's error
    // handler while the page is still showing the plain address.
    fireEvent.error(img);
    // The fetch settles later, hence the wait. A blob: address shows that the image is now drawn
    // from the fetched bytes, and the element is looked up afresh each time.
    await waitFor(() => expect(screen.getByAltText('Lab photo').getAttribute('src')).toMatch(/^blob:/));
    expect(source.fetchDocumentBytes).toHaveBeenCalledWith('https://api.example/uploads/chat/a.png');
  });

  it('says "Could not load image" when neither way gives the picture, and is titled "Photo" without a title', async () => {
    // The rejection takes the page from the plain address straight to its failed state, with no
    // second image error needed.
    const source = { fetchDocumentBytes: vi.fn(async () => Promise.reject(new Error('403'))) };
    renderInApp(<FullScreenImagePage url="https://api.example/uploads/chat/a.png" source={source} />);
    expect(screen.getByRole('heading', { name: 'Photo' })).toBeTruthy();
    fireEvent.error(screen.getByAltText('Photo'));
    await screen.findByText('Could not load image');
  });

  it.each([
    ['light', AppTheme.theme],
    ['dark', AppTheme.darkTheme],
  ])('keeps its title and icons white on its black bar in the %s theme', (_name, theme) => {
    // No image error is fired in this test, so this source is not called; passing it keeps the
    // default repository from being used.
    const source = { fetchDocumentBytes: vi.fn(async () => new Uint8Array()) };
    renderInApp(
      <ThemeProvider theme={theme}>
        <FullScreenImagePage url="https://api.example/uploads/chat/a.png" title="Lab photo" source={source} />
      </ThemeProvider>,
    );
    // Computed styles report colours in rgb() form, so a colour written as #FFFFFF has to be
    // compared with this string.
    const white = 'rgb(255, 255, 255)';
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Lab photo' })).color).toBe(white);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Back' })).color).toBe(white);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Open in browser' })).color).toBe(white);
  });
});

describe('openPdfOrFile', () => {
  it('opens nothing for a reference of spaces', async () => {
    // A small component is needed because the navigator comes from a hook, which can only be
    // called while rendering.
    function Opener() {
      const navigator = usePageNavigator();
      return <button onClick={() => openPdfOrFile(navigator, '   ', 'Prescription')}>open</button>;
    }
    renderInApp(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });
});

describe('AttachmentFileChip', () => {
  // The address has no extension, so the .pdf in the file name is what marks it as a document. It
  // is also an upload path, which shows that the document check comes before the private-file
  // route.
  it('opens a document in the viewer', async () => {
    renderInApp(<AttachmentFileChip fileName="Lab results.pdf" url="/uploads/chat/lab" isMine={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lab results.pdf Tap to open' }));
    await screen.findByTestId('pushed-page');
  });

  // An absolute address that is neither a document nor an upload goes to the launcher unchanged,
  // and no page is pushed.
  it('hands any other file to another app', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    renderInApp(<AttachmentFileChip fileName="notes.txt" url="https://media.example/notes.txt" isMine />);
    await userEvent.click(screen.getByRole('button', { name: 'notes.txt Tap to open' }));
    await waitFor(() => expect(launcher.launched).toEqual(['https://media.example/notes.txt']));
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });

  it('fetches a private upload with the sign-in and hands its bytes to the device, never its bare address', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const opener = new FakeFileOpener();
    const leaflet = new TextEncoder().encode('Take one tablet twice a day');
    const source = { fetchDocumentBytes: vi.fn(async () => leaflet) };
    renderInApp(<AttachmentFileChip fileName="dosage notes.txt" url="/uploads/chat/notes.txt" isMine={false} source={source} opener={opener} />);
    await userEvent.click(screen.getByRole('button', { name: 'dosage notes.txt Tap to open' }));

    // Opening happens after the fetch resolves, so the checks below must wait for the hand-over.
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(source.fetchDocumentBytes).toHaveBeenCalledWith('/uploads/chat/notes.txt');
    const [handed] = opener.opened;
    // The name is changed on the way: "dosage notes.txt" arrives as "dosage_notes.txt", with a
    // general binary type.
    expect([new TextDecoder().decode(handed.bytes), handed.fileName, handed.mimeType]).toEqual(['Take one tablet twice a day', 'dosage_notes.txt', 'application/octet-stream']);
    expect(launcher.launched).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // In the first row the fetch rejects before the opener is reached, so its answer of true has no
  // effect. In the second the bytes arrive and the opener's false produces the message.
  it.each([
    ['the file cannot be fetched', { fetchDocumentBytes: async () => Promise.reject(new Error('401')) }, true, fileNotDownloadedText],
    ['the device takes no such file', { fetchDocumentBytes: async () => new Uint8Array([1, 2, 3]) }, false, fileNotOpenedText],
  ])('says so when %s, and a second tap tries again', async (_case, source, answer, message) => {
    const opener = new FakeFileOpener();
    opener.answer = answer;
    // Wrapping the row's function lets the calls be counted across both taps.
    const fetch = vi.fn(source.fetchDocumentBytes);
    renderInApp(<AttachmentFileChip fileName="scan.docx" url="/uploads/chat/scan.docx" isMine source={{ fetchDocumentBytes: fetch }} opener={opener} />);
    const chip = screen.getByRole('button', { name: 'scan.docx Tap to open' });
    await userEvent.click(chip);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // The chip is disabled while it is opening, and a tap in that state would be ignored, so the
    // second one waits until it is enabled.
    await waitFor(() => expect(chip.hasAttribute('disabled')).toBe(false));
    await userEvent.click(chip);
    // Two calls prove that the retry fetches again and does not reuse the first result.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  });
});
