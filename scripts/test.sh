#!/usr/bin/env bash
# Every check of the project, in order; stops at the first one that fails.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

step() {
  printf '\n== %s ==\n' "$1"
}

step 'System packages of the tests'
bash scripts/system-packages.sh tests

step 'Dependencies match the Expo SDK'
npx expo install --check

step 'Type check'
npx tsc --noEmit

step 'Lint'
npx eslint . --max-warnings=0

step 'Formatting'
npx prettier --check .

step 'Unit tests'
# With a cold cache every worker would compile the app and React Native on its own, and the first
# launches of the app would run out of time; one suite per platform compiles them first, side by
# side. Its result is the main run's to report.
for project in iOS Android; do
  npx jest --ci --silent --runInBand --selectProjects "$project" test/mainScreen/layout.test.tsx \
    >/dev/null 2>&1 &
done
wait
npx jest --ci

step 'Heap over a long run of page loads'
node --expose-gc node_modules/.bin/jest --ci --selectProjects iOS --testPathPattern pageLoadHeap

step 'Preview server and demo site'
npx jest --ci --config preview/jest.config.js

# The demo site's password of the test build settings: a per-build secret that no source file
# may hold, and that a bundle made without the build's environment must not carry.
demo_password="$(sed -n 's/^EXPO_PUBLIC_OMBRA_DEMO_PASSWORD=//p' test/build.env)"

step 'Per-build secrets in the sources'
if grep -rlF -- "$demo_password" src app.config.ts; then
  echo "The files above hold the demo site's password; it belongs in the build's environment."
  exit 1
fi

step 'Bundle (Android, iOS and web), without the build environment, tree-shaken'
bundle_dir="$(mktemp -d)"
trap 'rm -rf "$bundle_dir"' EXIT
# No .env file and no EXPO_PUBLIC_ setting of this shell reach the bundles; --clear, as Metro's
# cache does not tell transforms made with other settings apart. Tree-shaken as release bundles
# are (scripts/treeShaking.js; EXPO_UNSTABLE_TREE_SHAKING=0 turns it off).
no_build_env=(env)
for name in $(compgen -e | grep '^EXPO_PUBLIC_' || true); do
  no_build_env+=(-u "$name")
done
mapfile -t tree_shaking < <(node scripts/treeShaking.js)
no_build_env+=(EXPO_NO_DOTENV=1 "${tree_shaking[@]}")
CI=1 "${no_build_env[@]}" npx expo export --clear --platform android --output-dir "$bundle_dir/android"
CI=1 "${no_build_env[@]}" npx expo export --clear --platform ios --output-dir "$bundle_dir/ios"
CI=1 "${no_build_env[@]}" npx expo export --clear --platform web --output-dir "$bundle_dir/web"
if grep -rlaF -- "$demo_password" "$bundle_dir"; then
  echo "The bundles above hold the demo site's password."
  exit 1
fi

step 'Native modules and side effects in the Android and iOS bundles'
bash scripts/bundle-modules.sh "$bundle_dir"

step 'Bundle sizes'
bash scripts/bundle-sizes.sh "$bundle_dir"

printf '\nAll checks passed.\n'
