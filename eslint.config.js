/*
 * Builds the ESLint setup as an ordered list in which later blocks override earlier ones for the
 * files they match. Type-aware rules apply broadly first, then narrower blocks tighten or relax
 * them by path.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Patterns match like gitignore entries, so 'fs' also catches 'fs/promises'. A later block that
 * sets this rule for the same files replaces these options instead of adding to them.
 */
const proibirNodeEDom = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['node:*', 'fs', 'path', 'child_process', 'os', 'ws'],
          message: 'Código puro: sem módulos do Node.',
        },
        { group: ['react', 'react-dom', 'react-dom/*'], message: 'Código puro: sem interface.' },
      ],
    },
  ],
};

/**
 * Order matters: 'no-console' is an error until the scripts, bench and test block turns it off,
 * and type-checked rules are disabled last for .js and .mjs files. Tests beside the pure code
 * escape its import and global bans through that block's own ignores.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/saida/**', 'e2e/saida/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/comum/**/*.ts', 'src/interface/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: {
      ...proibirNodeEDom,
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'localStorage',
        'HTMLElement',
      ],
    },
  },
  {
    files: ['scripts/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
