import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import layers from './eslint/layers.js'

// Layers, top to bottom: screens, composables, app (the composition root), the domain folders,
// platform. An import may only point down; these zones make a wrong-way import a lint error.
// The injection keys sit beside the root: the root provides under them, the composables inject.
// An import names the module without its ending; the lint names the file with it.
const keys = 'src/serviceKeys'
const keysFile = `${keys}.ts`
const domain = ['link', 'blocks', 'storage', 'server', 'control', 'models', 'texts', 'events'].map((name) => `src/${name}`)
const above = ['src/app', 'src/screens', 'src/composables', keys]
// Tests may build what they test from any layer; production code never imports a fake.
const tests = ['\\.test\\.ts$', '^src/testing/']
const entries = ['^src/main\\.ts$', '^src/desktop/main\\.ts$']

const layerZones = [
  {
    from: domain,
    except: tests,
    forbid: [...above, 'src/testing'],
    packages: ['vue', 'vue-router', 'pinia', 'vue-i18n'],
    message: 'domain code is plain TypeScript and receives what it needs; it never reaches up.',
  },
  {
    from: ['src/blocks'],
    except: tests,
    forbid: ['src/models'],
    message: 'a model brings its own block definer: the block set never names a model.',
  },
  {
    from: ['src/platform'],
    except: tests,
    forbid: [...above, ...domain, 'src/desktop', 'src/testing'],
    message: 'the platform layer is the bottom one.',
  },
  {
    from: ['src/desktop'],
    except: [...tests, ...entries],
    forbid: [...above, 'src/testing'],
    message: 'the simulation is a platform: the app is handed it.',
  },
  {
    from: ['src/desktop/workbench/app'],
    except: tests,
    forbid: ['src/desktop/workbench/page'],
    message: "the services in the app's frame know the page only through the airwaves.",
  },
  {
    from: ['src/screens'],
    except: tests,
    forbid: ['src/app', keys, 'src/testing'],
    message: 'screens reach the single objects through src/composables.',
  },
  {
    from: ['src/composables'],
    except: tests,
    forbid: ['src/screens', 'src/testing'],
    message: 'composables serve screens; they never import one.',
  },
  {
    from: ['src/composables'],
    except: tests,
    forbid: ['src/app'],
    message: 'composables inject by the keys in src/serviceKeys.ts; the composition root stays out of sight.',
  },
  {
    from: [keysFile],
    forbid: ['src/screens', 'src/composables', 'src/testing'],
    message: 'the keys name what the root provides; they never reach up.',
  },
  {
    from: ['src/app'],
    except: tests,
    forbid: ['src/screens', 'src/testing'],
    allow: ['src/screens/widgets'],
    lazyAllowed: true,
    message: 'routes load screens lazily (import()); only the shared widgets are named here.',
  },
]

export default withVueTs(
  {
    ignores: [
      'dist/**',
      'reports/**',
      'node_modules/**',
      // What the phone build generates or copies in; our own plugin stays linted.
      'native/node_modules/**',
      'native/platforms/**',
      'native/www/**',
      'native/plugins/*',
      '!native/plugins/mivo-advertiser',
      '!native/plugins/mivo-sharing',
      '!native/plugins/mivo-speech',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  // Layout is Prettier's business (npm run format); the linter leaves it alone.
  skipFormatting,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The product's own name for the four-motor pad.
      'vue/multi-word-component-names': ['error', { ignores: ['Wheel'] }],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint/**', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Cordova loads its hooks with require().
    files: ['native/hooks/**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Native plugins and the editor library are untyped: only their boundary may say any.
    files: ['src/platform/**', 'src/**/*.d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },

  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/only-down': ['error', { zones: layerZones }] },
  },
  {
    // Device globals belong to the platform layer and the simulation.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/desktop/**', 'src/main.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'navigator', 'localStorage', 'cordova', 'device'].map((name) => ({
          name,
          message: 'Device services come from the platform handed to loadApp.',
        })),
      ],
    },
  },
  {
    // The editor library is a page global that its own scripts create, not a device service.
    files: ['src/blocks/libraryScripts.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
