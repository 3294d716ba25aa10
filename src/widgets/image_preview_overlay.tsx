import { createRoot } from 'react-dom/client';
import type { Theme } from '@mui/material/styles';
import { LanguageService } from '../services/language_service';
import { ThemeService } from '../services/theme_service';
import { appThemeFor, InTheme } from '../theme/app_theme_provider';

/** Opens a modal preview of one image. */
export const ImagePreviewOverlay = {
  /**
   * Shows `imageUrl` with `title` until the user closes it (barrier tap, Esc, close button); the
   * promise settles then. A blank URL shows nothing and settles at once. The look follows the
   * app's theme and language unless `theme` is given.
   */
  show(title: string, imageUrl: string, theme?: Theme): Promise<void> {
    if (imageUrl.trim() === '' || typeof document === 'undefined') return Promise.resolve();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const appliedTheme = theme ?? appThemeFor(ThemeService.instance.materialMode, LanguageService.instance.language);
    // The dialog is loaded on the first preview; the store's first screen does without it.
    const dialog = import('./image_preview_dialog');
    return new Promise<void>((resolve) => {
      const onClosed = () => {
        // Unmount after the current render pass has finished.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
          resolve();
        });
      };
      dialog.then(
        ({ ImagePreviewDialog }) =>
          root.render(
            <InTheme theme={appliedTheme}>
              <ImagePreviewDialog title={title} imageUrl={imageUrl} onClosed={onClosed} />
            </InTheme>,
          ),
        (error: unknown) => {
          // Offline before the first preview: nothing to show, and nothing left behind.
          console.debug('image preview: could not load the viewer', error);
          onClosed();
        },
      );
    });
  },
};
