import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './estilos/fontes';
import './estilos/tema.css';
import './estilos/barra.css';
import './estilos/ceu.css';
import './estilos/inicio.css';
import { instalarPelaLinha } from './export/pelaLinha';
import { App } from './shell/App';

// A Brisko não tem o menu do navegador em lugar nenhum; onde há menu, ele é o da própria página.
document.addEventListener('contextmenu', (e) => e.preventDefault());

const raiz = document.getElementById('raiz');
// A linha de comando abre a página sem janela e sem a tela inicial: só o ponto de entrada dela.
if (new URLSearchParams(location.search).has('linha')) instalarPelaLinha();
else if (raiz)
  createRoot(raiz).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
