// The libraries under the app, evaluated a task before the app's own modules (see main.tsx): one
// long evaluation of everything would hold the page for the sum of both.
export { createRoot } from 'react-dom/client';
export { startTransition, StrictMode } from 'react';
