/*
 * Lints the sources and turns the app's layering into import and syntax bans: platform code at the
 * bottom, core logic free of React, screens on top. The blocks apply in order, and where two set
 * the same rule for one file, the later options replace the earlier ones whole instead of merging.
 * That is why the layer bans use the core no-restricted-imports rule and the build-time ban its
 * typescript-eslint twin: under separate names both hold for one file. The build-time ban is a
 * shared constant because the screens block has to state it again.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The configuration's schema runs at build time only: app code takes nothing but types from it.
const buildTimeOnly = {
  paths: [{ name: 'zod', allowTypeImports: true, message: 'zod stays out of the app bundle.' }],
  patterns: [
    {
      group: ['**/configSchema', '**/configValidator', '**/configCheck'],
      allowTypeImports: true,
      message: 'The configuration check runs at build time; import its types only.',
    },
  ],
};

/**
 * An entry holding nothing but ignores drops those paths from linting altogether, while ignores
 * beside files only narrows that one block, so test files skip the layer bans but keep the
 * recommended rules. For example, a .ts file in src/app gets the React and screens ban, the
 * build-time ban and the globals ban; a .tsx file there matches the next block instead and may
 * import React. Before adding a block, check which earlier ones match the same files: setting
 * no-restricted-imports again for src/audio would cancel its React ban unless repeated.
 */
export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'coverage/**',
      'apps/*/public/**',
      'apps/*/media/**',
      'dev-dist/**',
      '.tmp/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The playback, navigation and service logic stays free of React and of the screens.
    files: ['src/audio/**', 'src/services/**', 'src/app/**/*.ts'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', 'react', 'react-dom', '@mui/*'],
              message: 'Core code must not depend on screens or React.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared helpers and the app's records and wiring sit below the screens.
    files: ['src/lib/**', 'src/app/**/*.tsx'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens/**'], message: 'src/lib and src/app never import the screens.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.*',
      'src/app/config/configSchema.ts',
      'src/app/config/configValidator.ts',
      'src/app/config/configCheck.ts',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', buildTimeOnly] },
  },
  {
    // The platform folder is the bottom layer: it knows nothing of what is built on it.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/audio/**', '**/screens/**', '**/services/**', '**/main'],
              message: 'src/platform imports nothing above it; take what it needs as a parameter.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens get platform pieces from the composition root through the app services, never by import.
    // (This block replaces the build-time one for screens, so it repeats it.)
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*', '**/*TestKit.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: buildTimeOnly.paths,
          patterns: [
            ...buildTimeOnly.patterns,
            {
              group: ['**/platform/**'],
              allowTypeImports: true,
              message: 'Screens import only types from src/platform; the services hand down the values.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the platform folder touches what a native shell would replace.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.*'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preferences seam in src/platform.' },
        { name: 'sessionStorage', message: 'Keep session storage behind a seam in src/platform.' },
        { name: 'fetch', message: 'Use the HTTP client in src/platform.' },
        { name: 'Worker', message: 'Start workers in src/platform.' },
        { name: 'window', message: 'Reach the page through a seam in src/platform.' },
        { name: 'history', message: 'Use the session history seam in src/platform.' },
        { name: 'MediaMetadata', message: 'Use the media session seam in src/platform.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Audio']",
          message: 'Only the audio engine in src/platform creates audio elements.',
        },
        {
          selector: "CallExpression[callee.property.name='createElement'][arguments.0.value='audio']",
          message: 'Only the audio engine in src/platform creates audio elements.',
        },
        {
          selector: "MemberExpression[property.name='fetch'][object.name=/^(window|globalThis|self)$/]",
          message: 'Use the HTTP client in src/platform.',
        },
        {
          selector: "MemberExpression[object.name='navigator'][property.name='mediaSession']",
          message: 'Use the media session seam in src/platform.',
        },
        {
          selector: "MemberExpression[object.name='navigator'][property.name='serviceWorker']",
          message: 'Keep the service worker behind a seam in src/platform.',
        },
        {
          selector: "MemberExpression[property.name='visibilityState']",
          message: 'Use the app lifecycle in src/platform.',
        },
        {
          selector: "MemberExpression[object.name='document'][property.name='hidden']",
          message: 'Use the app lifecycle in src/platform.',
        },
        {
          selector: "CallExpression[callee.property.name='addEventListener'][arguments.0.value='visibilitychange']",
          message: 'Use the app lifecycle in src/platform.',
        },
        {
          selector: "MemberExpression[object.name='crypto'][property.name='subtle']",
          message: 'Use the signing helper in src/platform.',
        },
      ],
    },
  },
);
