#!/usr/bin/env bash
# Checks that the app's Android and iOS Hermes bundles still hold every native module the app
# reaches and every module it runs for its side effects, as tree shaking drops what it finds
# unused: each is looked for by a name only its code carries (the name under which it asks
# React Native for its native side, or a text of its own).
#
# Usage: bash scripts/bundle-modules.sh <folder with the app's android/ and ios/ exports>
set -euo pipefail

exports="$1"

# What the app needs, then the names that show it is in the bundle, separated by "|".
checks=(
  'web view|RNCWebView|RNCWebViewModule'
  'cookie store|RNCookieManagerAndroid|RNCookieManagerIOS'
  'secure store|ExpoSecureStore'
  'preference store|RNCAsyncStorage'
  'Firebase app|NativeRNFBTurboApp'
  'analytics|NativeRNFBTurboAnalytics'
  'messaging|NativeRNFBTurboMessaging'
  'crash reports|NativeRNFBTurboCrashlytics'
  'linking|ExpoLinking'
  'gestures|RNGestureHandlerModule'
  'screens|RNSScreen|RNSScreenStack'
  'background message handler, registered at start|ReactNativeFirebaseMessagingHeadlessTask|Handling a background message: '
  'gesture root and the gesture events, listened to at load|GestureHandlerRootView|maybeInitializeFabric|onGestureHandlerEvent|onGestureHandlerStateChange'
)

missing=0
for platform in android ios; do
  files=("$exports/$platform"/_expo/static/js/"$platform"/*.hbc)
  bundle="${files[0]}"
  [[ -f "$bundle" ]] || { echo "No Hermes bundle in $exports/$platform" >&2; exit 1; }
  printf '%s (%s)\n' "$platform" "$(basename "$bundle")"
  for check in "${checks[@]}"; do
    IFS='|' read -r what names <<< "$check"
    IFS='|' read -r -a names <<< "$names"
    absent=()
    for name in "${names[@]}"; do
      grep -qaF -- "$name" "$bundle" || absent+=("$name")
    done
    if ((${#absent[@]} == 0)); then
      printf '  ok       %s\n' "$what"
    else
      printf '  MISSING  %s: %s\n' "$what" "${absent[*]}"
      missing=1
    fi
  done
done
if ((missing)); then
  echo 'The bundles above lack modules the app needs.' >&2
  exit 1
fi
