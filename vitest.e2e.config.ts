import { defineConfig } from 'vitest/config';

// Testes que sobem o programa real, o Chromium e o FFmpeg: um arquivo por vez evita disputa de tela e de som.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
