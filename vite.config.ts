import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'src/interface',
  base: './',
  plugins: [react()],
  build: { outDir: '../../dist/interface', emptyOutDir: true, target: 'es2022' },
});
