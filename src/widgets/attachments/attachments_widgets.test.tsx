import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fake_url_launcher';
import { renderInApp } from '../../test/render_app';
import { usePageNavigator } from '../../core/page_stack';
import { AttachmentFileChip } from './attachment_file_chip';
import { openPdfOrFile } from './open_pdf_or_file';
import { FullScreenImagePage } from './full_screen_image_page';

afterEach(() => setUrlLauncher(null));

describe('FullScreenImagePage', () => {
  it('fetches a private picture through the document routes when its address does not show it', async () => {
    const source = { fetchDocumentBytes: vi.fn(async () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')) };
    renderInApp(<FullScreenImagePage url="https://api.example/uploads/chat/a.png" title="Lab photo" source={source} />);
    expect(screen.getByRole('heading', { name: 'Lab photo' })).toBeTruthy();
    const img = screen.getByAltText('Lab photo');
    expect(img.getAttribute('src')).toBe('https://api.example/uploads/chat/a.png');
    fireEvent.error(img);
    await waitFor(() => expect(screen.getByAltText('Lab photo').getAttribute('src')).toMatch(/^blob:/));
    expect(source.fetchDocumentBytes).toHaveBeenCalledWith('https://api.example/uploads/chat/a.png');
  });

  it('says "Could not load image" when neither way gives the picture, and is titled "Photo" without a title', async () => {
    const source = { fetchDocumentBytes: vi.fn(async () => Promise.reject(new Error('403'))) };
    renderInApp(<FullScreenImagePage url="https://api.example/uploads/chat/a.png" source={source} />);
    expect(screen.getByRole('heading', { name: 'Photo' })).toBeTruthy();
    fireEvent.error(screen.getByAltText('Photo'));
    await screen.findByText('Could not load image');
  });
});

describe('openPdfOrFile', () => {
  it('opens nothing for a reference of spaces', async () => {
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
  it('opens a document in the viewer', async () => {
    renderInApp(<AttachmentFileChip fileName="Lab results.pdf" url="/uploads/chat/lab" isMine={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lab results.pdf, tap to open' }));
    await screen.findByTestId('pushed-page');
  });

  it('hands any other file to another app', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    renderInApp(<AttachmentFileChip fileName="notes.txt" url="https://media.example/notes.txt" isMine />);
    await userEvent.click(screen.getByRole('button', { name: 'notes.txt, tap to open' }));
    await waitFor(() => expect(launcher.launched).toEqual(['https://media.example/notes.txt']));
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });
});
