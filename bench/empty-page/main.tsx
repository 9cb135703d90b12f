import { createRoot } from 'react-dom/client';

// The yardstick of the cold-start bench: React and nothing else.
createRoot(document.getElementById('root')!).render(<p data-testid="ready">Pronto</p>);
