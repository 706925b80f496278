import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

const layers = [
  ['config', 'constants', 'utils', 'generated'],
  ['platform'],
  ['core'],
  ['models'],
  ['services'],
  ['wiring'],
  ['navigation'],
  ['viewmodels'],
  ['views'],
  ['routes'],
];
const rootFiles = ['src/main.tsx', 'src/boot.tsx', 'src/sw.ts'];

/** Leaves every layer may reach, by folder: they import nothing but types. */
const leaves = { core: ['./service-registry.ts'] };

const layerZones = layers.flatMap((group, level) =>
  group.flatMap((folder) => {
    const above = layers.slice(level + 1).flat();
    const message = `${folder}/ sits below these folders: it does not import them.`;
    const target = `src/${folder}`;
    const plain = above.filter((upper) => leaves[upper] === undefined);
    const zones = above
      .filter((upper) => leaves[upper] !== undefined)
      .map((upper) => ({ target, from: `src/${upper}`, except: leaves[upper], message }));
    const from = [...plain.map((upper) => `src/${upper}`), ...rootFiles];
    return [{ target, from, message }, ...zones];
  }),
);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    // The import rules read the TypeScript modules they follow (by default only ".js").
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Type-only and dynamic imports count: a circle of either still ties the modules.
      'import-x/no-cycle': [
        'error',
        { includeTypes: true, allowUnsafeDynamicCyclicDependency: false },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Core code stays DOM-free and React-free so it runs unchanged in Node.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/views/**', 'src/sw.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*'],
              message: 'Core code imports no React.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the registry wires web implementations of the platform layers.
    files: ['src/views/**/*.{ts,tsx}', 'src/viewmodels/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*/web*'],
              message: 'Views reach platform layers through the registry.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports run one way, from the ground up: config/, constants/, utils/, generated/ →
    // platform/ → core/ → models/ → services/ → wiring/ (the composition root) →
    // navigation/ → viewmodels/ → views/ → routes/ (the route tree) → the root files. The
    // application object (app.ts) and the service registry are leaves every layer may
    // reach. Tests and the shared test set-up reach across layers. A zone names, for the
    // modules of one layer, the layers above it, which they never import.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
