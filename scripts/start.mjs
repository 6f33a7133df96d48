// Runs the app on this computer: the reference API server and the desktop page.
import { ensureDependencies, run } from './deps.mjs'

ensureDependencies()
process.exit(run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/serve.ts']) ? 0 : 1)
