import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default withVueTs(
  { ignores: ['dist/**', 'reports/**', 'node_modules/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    files: ['scripts/**/*.mjs', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Native plugins and the editor library are untyped: only their boundary may say any.
    files: ['src/platform/**', 'src/**/*.d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
