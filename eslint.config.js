// @ts-check
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Based on this config's own folder, so the result does not depend on where ESLint is started.
 */
const SRC = path.resolve(import.meta.dirname, 'src');
/**
 * First-level folders under src. A new shared folder must be added here, or its imports from
 * features and app go unreported.
 */
const SHARED_KIT = ['widgets', 'utils', 'network', 'api', 'managers', 'helpers', 'res', 'platform', 'routes'];
// A feature's state cells are its only public face; its pages are reached by route name, never imported.
const FEATURE_PUBLIC = 'providers';

/** @param {string} file */
function locate(file) {
  // Splits a path into segments below src: src/features/ship/pages/a.ts gives ['features', 'ship',
  // 'pages', 'a.ts']. A path outside src starts with ".." and gives null.
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..')) return null;
  return rel.split(path.sep);
}

/** Keeps the layering: shared kit -> features -> app shell, and features apart from each other. */
const layering = {
  meta: { type: 'problem', schema: [], messages: { kit: '{{msg}}', feature: '{{msg}}' } },
  /** @param {import('eslint').Rule.RuleContext} context */
  create(context) {
    const from = locate(context.filename);
    // With no visitors returned, the rule does nothing for files outside src.
    if (!from) return {};
    /** @param {import('estree').Node} node @param {unknown} source */
    const check = (node, source) => {
      // Only relative imports are judged; package names pass.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      // Resolved as text against the importing file's folder. The target need not exist or carry
      // an extension, since only its segments are compared.
      const to = locate(path.resolve(path.dirname(context.filename), source));
      if (!to) return;
      // For a file lying directly in src, `from[0]` is the file name, so it matches no layer and
      // may import from anywhere.
      if (SHARED_KIT.includes(from[0] ?? '') && (to[0] === 'features' || to[0] === 'app')) {
        context.report({
          node,
          messageId: 'kit',
          data: { msg: `src/${from[0]} is shared kit and must not import from ${to[0]}/ (${source})` },
        });
      }
      if (from[0] === 'features' && to[0] === 'app') {
        context.report({
          node,
          messageId: 'feature',
          data: {
            msg: `features/${from[1]} must not import the app shell (${source}); open screens by route name`,
          },
        });
      }
      // Imports within one feature are free; the check starts when the feature names differ.
      if (from[0] === 'features' && to[0] === 'features' && from[1] !== to[1]) {
        // The slice drops "features", the feature name and the last segment, leaving the folders
        // between. Importing features/ship/providers/cells leaves ['providers'] and passes;
        // features/ship/providers alone leaves nothing and is reported, because its last segment
        // is taken for a file.
        if (!to.slice(2, -1).includes(FEATURE_PUBLIC)) {
          context.report({
            node,
            messageId: 'feature',
            data: {
              msg: `features/${from[1]} imports ${source} from features/${to[1]}: only its providers/ are shared; open its screens by route name`,
            },
          });
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // `export { a }` without "from" has a null source, so it is skipped.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // A dynamic import is checked only when its path is a plain literal; a computed path cannot
      // be resolved here.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

/**
 * Where several entries match a file, later ones override earlier ones. So the relaxations for the
 * config file and tests must follow the strict presets, and prettier comes last to switch off
 * conflicting formatting rules.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'android', 'test-results', 'playwright-report', 'env'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, local: { rules: { layering } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'local/layering': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{js,ts}', 'build/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support/test': it gives every worker a server of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  prettier,
);
