import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStartupSteps, runStartup } from './app/app_startup';
import { QuelmoraApp } from './app/quelmora_app';

function main(): void {
  const container = document.getElementById('root')!;
  // The UI kit gallery exists only in development and test builds (VITE_KIT_GALLERY=1).
  if ((import.meta.env.DEV || import.meta.env.VITE_KIT_GALLERY === '1') && location.pathname === '/__kit') {
    void import('./widgets/kit_gallery').then(({ mountKitGallery }) => mountKitGallery(container));
    return;
  }
  runStartup(
    appStartupSteps(() =>
      createRoot(container).render(
        <StrictMode>
          <QuelmoraApp />
        </StrictMode>,
      ),
    ),
  );
}

main();
