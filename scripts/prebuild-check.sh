#!/usr/bin/env bash
# Generates the native Android and iOS projects from the tracked files in a throw-away copy
# of the repository, so that a broken app config or config plugin shows up before a native
# build does. Nothing in the working tree changes.
set -euo pipefail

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

printf '\nPrebuild check passed.\n'
