/**
 * Lints the repository through an ordered list of entries, each matched to files by glob. On top
 * of Expo's shared rules it adds limits on which folder may import which, a ban on import circles
 * and, under src, limits on page globals, unused styles and literal colours. The import limits are
 * written first as tables of zones, then handed to import/no-restricted-paths: the full set for
 * ordinary files, a smaller one for tests.
 */
const {defineConfig} = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const reactNative = require('eslint-plugin-react-native')

/**
 * A bare rule, not a plugin: an entry below wraps it under the key `tarvo`, and the prefix in
 * 'tarvo/no-import-circle' has to match that key.
 */
const importCircles = require('./scripts/lint/importCircles')

// Which may import which (the README's "Where things live" says it in words).
// Paths are from the repository's root; a zone forbids its `target` files to
// import anything under `from` but its `except`.
const src = (...folders) => folders.map((folder) => `./src/${folder}`)
/**
 * Shared by two zones: the ban on importing components and screens, and the one on importing
 * src/app. A new folder under src falls under neither until it is named here. `app` is left out
 * because its own files import both.
 */
const belowTheViews = [
  'transit',
  'utils',
  'search',
  'platform',
  'i18n',
  'theme',
  'data',
  'store',
  'actions',
  'views',
  'navigation',
]
/**
 * Each zone is checked by itself, so an `except` in one does not lift another's ban: src/platform
 * importing src/app/config.ts passes the src/app zone but is still reported by the platform zone.
 * `except` paths start from the zone's `from`, not from the root, and a zone whose `from` is all
 * of ./src must list its target's own folder, or files there could not import each other.
 */
const layerZones = [
  {
    target: src('transit'),
    from: './src',
    except: ['./transit'],
    message: 'src/transit imports nothing from the app: every layer takes its records from there.',
  },
  {
    target: src('utils'),
    from: './src',
    except: ['./utils', './transit', './theme/colors.ts'],
    message: 'src/utils imports only transit and the theme’s colours.',
  },
  {
    target: src('search'),
    from: './src',
    except: ['./search', './transit', './utils'],
    message: 'src/search imports only transit and utils.',
  },
  {
    target: src('platform'),
    from: './src',
    except: ['./platform', './transit', './utils', './theme/colors.ts', './assets'],
    message: 'a platform service imports only transit, utils, the theme’s colours and assets.',
  },
  {
    target: src('store'),
    from: src('navigation', 'views', 'components', 'screens', 'app'),
    message: 'the store never imports navigation (its middleware is handed to it), nor what reads the state.',
  },
  {
    target: src(...belowTheViews),
    from: src('components', 'screens'),
    message: 'components and screens sit on top: nothing below them imports one.',
  },
  {target: src('components'), from: src('screens'), message: 'a component never imports a screen.'},
  {
    target: src('components', 'screens'),
    from: './src/store',
    except: ['./types.ts'],
    message: 'a view takes the state’s shape from store/types and nothing else from the store.',
  },
  {
    target: src(...belowTheViews, 'components', 'screens'),
    from: './src/app',
    except: ['./config.ts'],
    message: 'src/app starts the app; below it only its configuration is imported.',
  },
  {
    target: './src',
    from: ['./server', './tools', './bench', './test', './scripts'],
    message: 'the app imports nothing from the server, the tools, the benchmarks or the tests.',
  },
]
// the server and the tools share the records, never the app's state or views
const outsideZones = [
  {
    target: ['./server', './tools'],
    from: src('views', 'store', 'data', 'navigation', 'components', 'screens', 'app'),
    message: 'server/ and tools/ take records from src/transit, never the app’s state, data or views.',
  },
]
/**
 * Serves as `ignores` in one entry and `files` in the next, so a TypeScript file gets either the
 * full zones or the tests' smaller set. A new kind of test file missing here is held to the
 * layers.
 */
const testFiles = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/*.test-d.ts', '**/*.test-d.tsx', '**/*.e2e.ts']

// Where several entries match a file, the later one wins, and a rule's options are replaced, not
// merged. The entries that turn no-color-literals off therefore have to stay below the one that
// sets it for src. An entry with nothing but `ignores` drops those paths from linting altogether,
// while `ignores` beside other keys narrows that entry alone.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'build/*',
      'node_modules/*',
      'test-results/*',
      'test/artifacts/*',
      '.expo/*',
      'public/maplibre-gl-worker.mjs',
    ],
  },
  {
    // the lint's own CommonJS modules
    files: ['eslint.config.js', 'scripts/lint/*.js'],
    languageOptions: {globals: {__dirname: 'readonly'}},
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: {tarvo: {rules: {'no-import-circle': importCircles}}},
    rules: {'tarvo/no-import-circle': 'error'},
  },
  {
    // tests drive a layer through the real store and app, so the layers' arrows bind only what ships
    files: ['**/*.ts', '**/*.tsx'],
    ignores: testFiles,
    rules: {'import/no-restricted-paths': ['error', {basePath: __dirname, zones: [...layerZones, ...outsideZones]}]},
  },
  {
    files: testFiles,
    rules: {'import/no-restricted-paths': ['error', {basePath: __dirname, zones: outsideZones}]},
  },
  {
    // the page and the device are reached through src/platform only
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator'].map((name) => ({
          name,
          message: `${name} is reached through a service of src/platform.`,
        })),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: {'react-native': reactNative},
    rules: {'react-native/no-unused-styles': 'error', 'react-native/no-color-literals': 'error'},
  },
  {
    // colours are named once, in the theme
    files: ['src/theme/**'],
    rules: {'react-native/no-color-literals': 'off'},
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {'@typescript-eslint/no-require-imports': 'off', 'react-native/no-color-literals': 'off'},
  },
])
