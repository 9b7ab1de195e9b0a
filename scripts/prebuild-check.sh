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

fail() {
  echo "FAILED: $1" >&2
  exit 1
}

# Android package, iOS bundle identifier and site host of the paper APP_FLAVOR selects.
identity() {
  node -e "
require('./scripts/registerTypeScript');
const paper = require('./src/buildIdentities').selectedBuildIdentity();
console.log(paper.androidPackage, paper.iosBundleIdentifier, paper.host);
"
}

# Shows the links into the app that the generated projects declare for the site's host: the
# verified Android intent filter for its https addresses and the iOS associated domain.
check_links() {
  local host="$1" filter
  printf '\n== Links into the app (%s) ==\n' "$host"
  filter="$(sed -n '/<intent-filter android:autoVerify="true"/,/<\/intent-filter>/p' \
    android/app/src/main/AndroidManifest.xml)"
  grep -q "<data android:scheme=\"https\" android:host=\"$host\"/>" <<<"$filter" ||
    fail "AndroidManifest.xml has no verified intent filter for https://$host"
  printf '%s\n' "$filter"
  grep -q "<string>applinks:$host</string>" ios/*/*.entitlements ||
    fail "the iOS entitlements have no associated domain applinks:$host"
  grep -h -A2 'com.apple.developer.associated-domains' ios/*/*.entitlements
}

cd "$work"
for platform in android ios; do
  printf '\n== Prebuild (%s) ==\n' "$platform"
  # A release build's projects: no APP_VARIANT=development.
  CI=1 env -u APP_VARIANT npx expo prebuild --no-install --platform "$platform"
done

read -r _ _ host < <(identity)
check_links "$host"

printf '\n== Android: permissions and cleartext of the release manifest ==\n'
manifest=android/app/src/main/AndroidManifest.xml
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE VIBRATE; do
  grep -F "android.permission.$permission\" tools:node=\"remove\"" "$manifest" ||
    fail "$permission is not blocked in $manifest"
done
if grep -n 'usesCleartextTraffic' "$manifest"; then
  fail "the release manifest allows cleartext traffic"
fi
echo "no usesCleartextTraffic in $manifest (debug only: $(grep -rl usesCleartextTraffic android/app/src/debug*/ | tr '\n' ' '))"

printf '\n== iOS: Info.plist ==\n'
plist="$(find ios -mindepth 2 -maxdepth 2 -name Info.plist | head -n 1)"
grep -A4 'NSAppTransportSecurity' "$plist"
if grep -n 'NSAllowsLocalNetworking\|NSAllowsArbitraryLoads</key>[[:space:]]*<true' "$plist"; then
  fail "$plist exempts the local network from App Transport Security"
fi
if grep -n 'NSFaceIDUsageDescription' "$plist"; then
  fail "$plist asks for Face ID"
fi
echo "no NSAllowsLocalNetworking and no NSFaceIDUsageDescription in $plist"

printf '\n== Analytics defaults (firebase.json, read by the native builds) ==\n'
node -e '
  const settings = require("./firebase.json")["react-native"];
  const keys = [
    "analytics_default_allow_ad_storage",
    "analytics_default_allow_ad_user_data",
    "analytics_default_allow_ad_personalization_signals",
  ];
  for (const key of keys) {
    console.log(`${key}: ${settings[key]}`);
    if (settings[key] !== false) process.exit(1);
  }
' || fail "advertising consent is not denied by default in firebase.json"

printf '\n== Prebuild of another paper (APP_FLAVOR=%s) ==\n' "$other_paper"
rm -rf android ios
APP_FLAVOR="$other_paper" CI=1 env -u APP_VARIANT npx expo prebuild --no-install
read -r android_package ios_bundle host < <(APP_FLAVOR="$other_paper" identity)
grep -q "applicationId '$android_package'" android/app/build.gradle
grep -q "PRODUCT_BUNDLE_IDENTIFIER = \"\\?$ios_bundle\"\\?;" ios/*.xcodeproj/project.pbxproj
printf 'The native projects carry %s (Android) and %s (iOS).\n' "$android_package" "$ios_bundle"
check_links "$host"

printf '\nPrebuild check passed.\n'
