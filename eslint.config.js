import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * A storage call or `storedText` given its key as a literal. ESLint keeps one `no-restricted-syntax` list per file,
 * the last block's: a block that adds its own entries for src/ spreads these in too.
 */
const storageKeyLiterals = ['Literal', 'TemplateLiteral'].flatMap((kind) =>
  [
    `[callee.property.name=/^(get|set|remove)$/][callee.object.property.name='storage']`,
    `[callee.property.name=/^(get|set|remove)$/][callee.object.name='storage']`,
    `[callee.name='storedText']`,
  ].map((call) => ({
    selector: `CallExpression${call}[arguments.0.type='${kind}']`,
    message: 'A storage key comes from storageKeys (src/platform/storageKeys.ts).',
  })),
);

/**
 * The app's layers, each importing only from those before it:
 * platform → models → service → auth → shell → styles/components → features → pages.
 * app/ and main.ts wire them together and may import all; of app/, the layers take only the build settings
 * (`app/config`) and the global data (`app/globalData`), which import nothing of the app. A model takes nothing of the
 * platform but its types: it never reads storage, calls the service or navigates. Tests are left out (they import what
 * they try and the test kit). An import counts by the folder it names, so a relative path is checked at the depth of
 * the file it is written in.
 */
const LAYERS = [['platform'], ['models'], ['service'], ['auth'], ['shell'], ['styles', 'components'], ['features'], ['pages']];
const DEPTHS = [0, 1, 2, 3, 4, 5];

function layerBlock(folders, depth) {
  const index = LAYERS.findIndex((l) => l === folders);
  const above = LAYERS.slice(index + 1).flat();
  const into = (names) => `^(@/|${'\\.\\./'.repeat(depth + 1)})(${names.join('|')})(/|\\.|$)`;
  const patterns = [];
  if (above.length > 0) {
    patterns.push({
      regex: into([...above, 'main']),
      message: `${folders.join(' and ')} may import only from the layers before ${folders.length > 1 ? 'them' : 'it'} (platform → models → service → auth → shell → styles/components → features → pages).`,
    });
  }
  patterns.push({
    regex: `^(@/|${'\\.\\./'.repeat(depth + 1)})app/(?!(config|globalData)$)`,
    message: 'Of app/, the layers take only the build settings (app/config) and the global data (app/globalData).',
  });
  if (folders.includes('models')) {
    patterns.push({
      regex: into(['platform']),
      allowTypeImports: true,
      message: 'A model never reads storage or asks the phone: of the platform it takes types only.',
    });
  }
  return {
    files: folders.map((folder) => `src/${folder}/${'*/'.repeat(depth)}*.{ts,vue}`),
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}
const layerBlocks = LAYERS.flatMap((folders) => DEPTHS.map((depth) => layerBlock(folders, depth)));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/artifacts/**',
      'bench-results/**',
      'dist-*/**',
      'test-results-*/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The service's rules are plain functions of plain values: nothing of the web framework, the state or the handlers.
    files: ['server/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['fastify', 'fastify/*', '@fastify/*'], message: 'The domain core knows nothing of Fastify.' },
            { group: ['../*'], message: 'The domain core imports only from itself.' },
          ],
        },
      ],
    },
  },
  {
    // Stored names outlive builds: each is written once, in the key table, so a typo cannot start a second key.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/platform/storageKeys.ts'],
    rules: { 'no-restricted-syntax': ['error', ...storageKeyLiterals] },
  },
  {
    // Pages, features and the layers under them call the service through call, pagedList and once (src/service/):
    // the request client itself, and the raw call of a key, stay inside the service layer. The shell's asks ahead
    // of a launch page are keyed by method and path, and hand the page the very answer, so they send by path.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/service/**', 'src/app/**', 'src/main.ts', 'src/shell/preload.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)service/request$',
              importNames: ['http', 'Request', 'api', 'send'],
              message: 'Call the service through call, pagedList or answerOf (src/service/call.ts), not the request client.',
            },
          ],
        },
      ],
    },
  },
  {
    // A route declared `auth: true` is handed the caller's Account typed; a cast would hide a route that forgot it.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression[typeAnnotation.typeName.name='Account']",
          message: 'Declare the route auth: true and take its typed Account instead of casting.',
        },
      ],
    },
  },
  ...layerBlocks,
);
