#!/usr/bin/env bash
# Debian's packages the tests run, installed where missing: PHP's built-in server and nginx (the
# login client's real servers), Chromium and its WebDriver, WebKit's WebDriver (with its
# MiniBrowser), the virtual display WebKit draws on, and the Java runtime of the Kotlin compiler
# (npm's kotlin-compiler, which compiles the generated MainApplication.kt). Browsers and drivers
# come from Debian only, never from a download.
set -euo pipefail

missing=()
command -v php >/dev/null || missing+=(php-cli)
command -v nginx >/dev/null || [ -x /usr/sbin/nginx ] || missing+=(nginx)
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null; then missing+=(chromium); fi
command -v chromedriver >/dev/null || missing+=(chromium-driver)
command -v WebKitWebDriver >/dev/null || missing+=(webkit2gtk-driver)
command -v Xvfb >/dev/null || missing+=(xvfb)
command -v java >/dev/null || missing+=(openjdk-17-jre-headless)

[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  apt-get update && apt-get install -y "${missing[@]}"
elif command -v sudo >/dev/null; then
  sudo apt-get update && sudo apt-get install -y "${missing[@]}"
else
  echo "The tests need Debian's packages: ${missing[*]} (apt-get install -y ${missing[*]})." >&2
  exit 1
fi
