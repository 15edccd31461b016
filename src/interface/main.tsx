import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <main>Brisko</main>;
}

const raiz = document.getElementById('raiz');
if (raiz)
  createRoot(raiz).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
