// Prints the closing line "N passed, N failed" from the test runners' own reports.
import { existsSync, readFileSync } from 'node:fs'

const reports = ['reports/unit.json', 'reports/phone.json', 'reports/e2e.json']
let passed = 0
let failed = 0
for (const file of reports) {
  if (!existsSync(file)) continue
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests
  failed += report.numFailedTests
}
console.log(`${passed} passed, ${failed} failed`)
