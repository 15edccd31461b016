import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './estilos/fontes';
import './estilos/tema.css';
import './estilos/barra.css';
import './estilos/ceu.css';
import './estilos/inicio.css';
import { App } from './shell/App';

const raiz = document.getElementById('raiz');
if (raiz)
  createRoot(raiz).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
