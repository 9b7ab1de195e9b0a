#!/usr/bin/env bash
# Prints the size of the app's Hermes bundles beside those of a blank Expo SDK 57 app (the
# default template's screen, scripts/blankApp.js), bundled here in the same run with this
# project's node_modules: as Expo bundles it by default, and with the tree shaking settings the
# app's release bundles are made with (scripts/treeShaking.js).
#
# Usage: bash scripts/bundle-sizes.sh <folder with the app's android/ and ios/ exports>
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
exports="$1"
blank="$(mktemp -d)"
trap 'rm -rf "$blank"' EXIT

node "$root/scripts/blankApp.js" "$blank"

mapfile -t tree_shaking < <(node "$root/scripts/treeShaking.js")
(
  cd "$blank"
  for platform in android ios; do
    CI=1 env -u EXPO_UNSTABLE_TREE_SHAKING -u EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH \
      npx expo export --clear --platform "$platform" --output-dir "default/$platform" > /dev/null
    CI=1 env "${tree_shaking[@]}" npx expo export --clear --platform "$platform" \
      --output-dir "same-settings/$platform" > /dev/null 2>&1
  done
)

bundle_size() {
  local files=("$1"/_expo/static/js/"$2"/*.hbc)
  stat -c %s "${files[0]}"
}

grouped() {
  sed ':a;s/\B[0-9]\{3\}\>/,&/;ta' <<< "$1"
}

ratio() {
  awk -v a="$1" -v b="$2" 'BEGIN { printf "%.3f", a / b }'
}

printf 'The app bundled with %s\n\n' "${tree_shaking[*]}"
printf '%-8s %11s %14s %7s %16s %7s\n' 'Hermes' 'this app' 'blank app' 'ratio' \
  'blank, same' 'ratio'
room=()
for platform in android ios; do
  app="$(bundle_size "$exports/$platform" "$platform")"
  base="$(bundle_size "$blank/default/$platform" "$platform")"
  same="$(bundle_size "$blank/same-settings/$platform" "$platform")"
  printf '%-8s %11s %14s %7s %16s %7s\n' "$platform" "$(grouped "$app")" "$(grouped "$base")" \
    "$(ratio "$app" "$base")" "$(grouped "$same")" "$(ratio "$app" "$same")"
  room+=("$platform $(grouped "$((base * 3 / 2 - app))") bytes")
done
printf '\n"blank app": as Expo bundles it by default; "blank, same": with the settings above.\n'
printf 'Room under 1.50 times the blank app bundled by default: %s, %s.\n' "${room[@]}"
