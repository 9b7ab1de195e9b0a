#!/usr/bin/env bash
# Generates the native Android and iOS projects from the tracked files in a throw-away copy
# of the repository, so that a broken app config or config plugin shows up before a native
# build does: for the default paper, and for one other paper (APP_FLAVOR) to show that another
# paper's build has what it needs; and that a build for the stores refuses placeholder Firebase
# files and another paper's, and takes the paper's own, tried on the copy whatever the working
# tree holds. Nothing in the working tree changes.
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

# The Android notification channel, its small icon and colour in the generated project: the
# colour and icon resources, the icon's manifest entry, the channel's name and its creation at
# start, and the channel id and colour resource firebase.json gives React Native Firebase.
check_notifications() {
  local name="$1" channel colour
  printf '\n== Android notifications (%s) ==\n' "$name"
  read -r channel colour < <(node -e '
    const settings = require("./firebase.json")["react-native"];
    console.log(settings.messaging_android_notification_channel_id, settings.messaging_android_notification_color);
  ')
  echo "firebase.json: messaging_android_notification_channel_id $channel, messaging_android_notification_color $colour"
  grep -F "\"${colour#@color/}\"" android/app/src/main/res/values/colors.xml ||
    fail "colors.xml has no ${colour#@color/}"
  grep -F '"notification_channel_name"' android/app/src/main/res/values/strings.xml ||
    fail "strings.xml has no notification_channel_name"
  grep -F 'com.google.firebase.messaging.default_notification_icon' \
    android/app/src/main/AndroidManifest.xml || fail "the manifest names no notification icon"
  local icon=android/app/src/main/res/drawable-xxxhdpi/notification_icon.png
  [[ -f "$icon" ]] || fail "$icon is missing"
  echo "$icon: $(node -e '
    const png = require("node:fs").readFileSync(process.argv[1]);
    const colourType = { 4: "grey and alpha", 6: "RGBA" }[png[25]] ?? "no alpha channel";
    console.log(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)} px, ${colourType}`);
  ' "$icon")"
  grep -h -A3 'createNotificationChannel' "$(find android/app/src/main/java -name MainApplication.kt)" |
    grep -q "\"$channel\"" || fail "MainApplication.kt does not create the channel $channel"
  echo "MainApplication.kt creates the channel \"$channel\" at start"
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
grep -F 'com.google.android.gms.permission.AD_ID" tools:node="remove"' "$manifest" ||
  fail "the advertising id permission is not blocked in $manifest"
grep -F 'android:configChanges=' "$manifest" | grep -F 'fontScale' | grep -F 'locale' ||
  fail "the main activity is recreated by a change of font size or language"
if grep -n 'usesCleartextTraffic' "$manifest"; then
  fail "the release manifest allows cleartext traffic"
fi
echo "no usesCleartextTraffic in $manifest (debug only: $(grep -rl usesCleartextTraffic android/app/src/debug*/ | tr '\n' ' '))"

check_notifications "$host"

printf '\n== Crash reports ==\n'
grep -F "apply plugin: 'com.google.firebase.crashlytics'" android/app/build.gradle ||
  fail "the Crashlytics Gradle plugin is not applied"
node -e '
  const settings = require("./firebase.json")["react-native"];
  for (const key of ["crashlytics_debug_enabled", "crashlytics_is_error_generation_on_js_crash_enabled"]) {
    console.log(`${key}: ${settings[key]}`);
    if (settings[key] !== false) process.exit(1);
  }
' || fail "firebase.json lets development builds send crash reports"

printf '\n== iOS: Info.plist and entitlements ==\n'
plist="$(find ios -mindepth 2 -maxdepth 2 -name Info.plist | head -n 1)"
grep -A4 'NSAppTransportSecurity' "$plist"
if grep -n 'NSAllowsLocalNetworking\|NSAllowsArbitraryLoads</key>[[:space:]]*<true' "$plist"; then
  fail "$plist exempts the local network from App Transport Security"
fi
if grep -n 'NSFaceIDUsageDescription' "$plist"; then
  fail "$plist asks for Face ID"
fi
if grep -n 'NSLocalNetworkUsageDescription\|NSBonjourServices' "$plist"; then
  fail "$plist keeps the development client's local network keys"
fi
echo "no NSAllowsLocalNetworking, NSFaceIDUsageDescription, NSLocalNetworkUsageDescription or NSBonjourServices in $plist"
grep -h -A1 'aps-environment' ios/*/*.entitlements
grep -A1 'aps-environment' ios/*/*.entitlements | grep -q '<string>production</string>' ||
  fail "a release build's aps-environment is not production"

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

# Writes the default paper's Firebase files into the copy: the placeholders, or ("own") files
# shaped as the Firebase console writes them for the app of the paper given (the default one's
# own, or another paper's). The working tree's files stay as the publisher left them.
firebase_files() {
  node -e '
require("./scripts/registerTypeScript");
const fs = require("node:fs");
const { buildIdentity, defaultBuild } = require("./src/buildIdentities");
const { googleServicesJson, googleServiceInfoPlist } = require("./scripts/paper-placeholders");
const [kind, of = defaultBuild] = process.argv.slice(1);
const { files } = buildIdentity(defaultBuild);
const own = kind === "own";
fs.writeFileSync(files.googleServicesJson, googleServicesJson(buildIdentity(of), { own }));
fs.writeFileSync(files.googleServiceInfoPlist, googleServiceInfoPlist(buildIdentity(of), { own }));
' "$@"
}

store_config() {
  CI=1 APP_VARIANT=production EXPO_NO_DOTENV=1 npx expo config --type prebuild 2>&1
}

printf '\n== A build for the stores: placeholder, another paper'"'"'s and its own Firebase files ==\n'
firebase_files placeholders
if refusal="$(store_config)"; then
  fail "APP_VARIANT=production accepted the placeholder Firebase files"
fi
grep -F 'cannot be built for the stores: firebase/' <<<"$refusal" ||
  fail "APP_VARIANT=production failed without naming the placeholder files: $refusal"
read -r other_package other_bundle _ < <(APP_FLAVOR="$other_paper" identity)
firebase_files own "$other_paper"
if refusal="$(store_config)"; then
  fail "APP_VARIANT=production accepted the Firebase files of $other_paper"
fi
grep -F 'has the Firebase files of another app' <<<"$refusal" | grep -F "$other_package" |
  grep -F "$other_bundle" ||
  fail "the Firebase files of $other_paper were refused without naming their apps: $refusal"
firebase_files own
store_config >/dev/null || fail "APP_VARIANT=production refused the paper's own Firebase files: $(store_config)"
echo "The paper's own Firebase files are taken for the stores."

printf '\n== Prebuild of another paper (APP_FLAVOR=%s) ==\n' "$other_paper"
rm -rf android ios
APP_FLAVOR="$other_paper" CI=1 env -u APP_VARIANT npx expo prebuild --no-install
read -r android_package ios_bundle host < <(APP_FLAVOR="$other_paper" identity)
grep -q "applicationId '$android_package'" android/app/build.gradle
grep -q "PRODUCT_BUNDLE_IDENTIFIER = \"\\?$ios_bundle\"\\?;" ios/*.xcodeproj/project.pbxproj
printf 'The native projects carry %s (Android) and %s (iOS).\n' "$android_package" "$ios_bundle"
check_links "$host"
check_notifications "$host"

printf '\nPrebuild check passed.\n'
