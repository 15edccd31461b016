// As fontes vão junto com o programa (o Vite copia os arquivos); nada é buscado na rede.
import '@fontsource/unbounded/latin-500.css';
import '@fontsource/unbounded/latin-600.css';
import '@fontsource/unbounded/latin-700.css';
import '@fontsource/geist-sans/latin-400.css';
import '@fontsource/geist-sans/latin-500.css';
import '@fontsource/geist-sans/latin-600.css';
import '@fontsource/geist-mono/latin-400.css';
import '@fontsource/geist-mono/latin-500.css';
import { registrarEmojis } from '../subtitles/fonteEmoji';

// Os emojis da interface saem coloridos mesmo num sistema sem fonte de emoji.
registrarEmojis();
