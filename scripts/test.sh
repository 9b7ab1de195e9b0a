#!/usr/bin/env bash
# Every check of the project, in order; stops at the first one that fails.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

step() {
  printf '\n== %s ==\n' "$1"
}

step 'Dependencies match the Expo SDK'
npx expo install --check

step 'Type check'
npx tsc --noEmit

step 'Lint'
npx eslint . --max-warnings=0

step 'Formatting'
npx prettier --check .

step 'Unit tests'
npx jest --ci

step 'Bundle (Android and iOS)'
bundle_dir="$(mktemp -d)"
trap 'rm -rf "$bundle_dir"' EXIT
CI=1 npx expo export --platform android --output-dir "$bundle_dir/android"
CI=1 npx expo export --platform ios --output-dir "$bundle_dir/ios"

step 'Bundle sizes'
bash scripts/bundle-sizes.sh "$bundle_dir"

printf '\nAll checks passed.\n'
