import { createRoot } from 'react-dom/client';

// Start-up sequence and app root arrive in their own modules; this renders a first page.
createRoot(document.getElementById('root')!).render(<main>Tessaly</main>);
