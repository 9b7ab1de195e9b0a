#!/usr/bin/env bash
# Generates the native Android and iOS projects from the tracked files in a throw-away copy
# of the repository, so that a broken app config or config plugin shows up before a native
# build does: for the default paper, and for one other paper (APP_FLAVOR) to show that another
# paper's build has what it needs. Nothing in the working tree changes.
set -euo pipefail

other_paper="${OTHER_PAPER:-gaudrin}"

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

cd "$root"
git ls-files -z | while IFS= read -r -d '' file; do
  # Tracked files deleted in the working tree are skipped.
  if [[ -e "$file" ]]; then
    mkdir -p "$work/$(dirname "$file")"
    cp -p "$file" "$work/$file"
  fi
done
ln -s "$root/node_modules" "$work/node_modules"

cd "$work"
for platform in android ios; do
  printf '\n== Prebuild (%s) ==\n' "$platform"
  CI=1 npx expo prebuild --no-install --platform "$platform"
done

printf '\n== Prebuild of another paper (APP_FLAVOR=%s) ==\n' "$other_paper"
rm -rf android ios
APP_FLAVOR="$other_paper" CI=1 npx expo prebuild --no-install
read -r android_package ios_bundle < <(APP_FLAVOR="$other_paper" node -e "
require('./scripts/registerTypeScript');
const paper = require('./src/buildIdentities').selectedBuildIdentity();
console.log(paper.androidPackage, paper.iosBundleIdentifier);
")
grep -q "applicationId '$android_package'" android/app/build.gradle
grep -q "PRODUCT_BUNDLE_IDENTIFIER = \"\\?$ios_bundle\"\\?;" ios/*.xcodeproj/project.pbxproj
printf 'The native projects carry %s (Android) and %s (iOS).\n' "$android_package" "$ios_bundle"

printf '\nPrebuild check passed.\n'
