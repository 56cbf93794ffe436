// Run by `npm ci` / `npm install` (the "prepare" script): points git at the repository's hooks.
// Skipped in CI and outside a git checkout.
import { execFileSync } from 'node:child_process'

if (!process.env.CI) {
  try {
    execFileSync('git', ['rev-parse', '--git-dir'], { stdio: 'ignore' })
    execFileSync('git', ['config', 'core.hooksPath', '.githooks'])
  } catch {
    // Not a git checkout (a packed copy, say): nothing to install.
  }
}
