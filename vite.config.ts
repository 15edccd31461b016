import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'src/interface',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../../dist/interface',
    emptyOutDir: true,
    target: 'es2022',
    // A página vem do próprio computador, não da rede: o limite dos sites não vale. O mediabunny
    // sozinho passa de 500 kB, e cada worker da exportação precisa dele inteiro.
    chunkSizeWarningLimit: 2000,
  },
});
