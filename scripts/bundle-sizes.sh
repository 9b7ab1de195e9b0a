#!/usr/bin/env bash
# Prints the size of the app's Hermes bundles beside those of a blank Expo SDK 57 app (the
# default template's screen), bundled here in the same run with this project's node_modules.
#
# Usage: bash scripts/bundle-sizes.sh <folder with the app's android/ and ios/ exports>
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
exports="$1"
blank="$(mktemp -d)"
trap 'rm -rf "$blank"' EXIT

cat > "$blank/package.json" <<'JSON'
{ "name": "blank", "version": "1.0.0", "private": true, "main": "index.js" }
JSON
cat > "$blank/app.json" <<'JSON'
{ "expo": { "name": "blank", "slug": "blank" } }
JSON
cat > "$blank/index.js" <<'JS'
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
JS
cat > "$blank/App.js" <<'JS'
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
JS
ln -s "$root/node_modules" "$blank/node_modules"

(
  cd "$blank"
  for platform in android ios; do
    CI=1 npx expo export --platform "$platform" --output-dir "out/$platform" > /dev/null
  done
)

bundle_size() {
  local files=("$1"/_expo/static/js/"$2"/*.hbc)
  stat -c %s "${files[0]}"
}

grouped() {
  sed ':a;s/\B[0-9]\{3\}\>/,&/;ta' <<< "$1"
}

printf '%-8s %14s %18s %7s\n' 'Hermes' 'this app' 'blank SDK 57 app' 'ratio'
for platform in android ios; do
  app="$(bundle_size "$exports/$platform" "$platform")"
  base="$(bundle_size "$blank/out/$platform" "$platform")"
  printf '%-8s %14s %18s %7s\n' "$platform" "$(grouped "$app")" "$(grouped "$base")" \
    "$(awk -v a="$app" -v b="$base" 'BEGIN { printf "%.3f", a / b }')"
done
