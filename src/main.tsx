import { createRoot } from 'react-dom/client';

function App() {
  return <main style={{ fontFamily: 'sans-serif', padding: 24 }}>Quelmora</main>;
}

const container = document.getElementById('root')!;
// The UI kit gallery exists only in development and test builds (VITE_KIT_GALLERY=1).
if ((import.meta.env.DEV || import.meta.env.VITE_KIT_GALLERY === '1') && location.pathname === '/__kit') {
  void import('./widgets/kit_gallery').then(({ mountKitGallery }) => mountKitGallery(container));
} else {
  createRoot(container).render(<App />);
}
