#!/usr/bin/env bash
# The system's programs a set of checks runs, installed with Debian's apt-get where missing; on a
# machine without apt-get the missing ones are named with Debian's and Homebrew's packages.
#
#   tests     what `npm test` runs: PHP's built-in server and nginx (the login client's real
#             servers) and the Java runtime of the Kotlin compiler (npm's kotlin-compiler, which
#             compiles the generated MainApplication.kt)
#   browsers  what the browser tests and the benchmark run: Chromium and its WebDriver, WebKit's
#             WebDriver (with its MiniBrowser) and the virtual display WebKit draws on. Browsers
#             and drivers come from Debian only, never from a download.
#
# Usage: bash scripts/system-packages.sh tests|browsers ...
set -euo pipefail

# A program of a set: the command, Debian's package, Homebrew's ("" where it has none), and the
# setting that may name another copy of it (preview/browser.js reads the same settings).
tests=(
  'php|php-cli|php'
  'nginx|nginx|nginx'
  'java|openjdk-17-jre-headless|openjdk@17'
)
browsers=(
  'chromium|chromium||CHROMIUM_PATH'
  'chromedriver|chromium-driver||CHROMEDRIVER_PATH'
  'WebKitWebDriver|webkit2gtk-driver||WEBKIT_WEBDRIVER_PATH'
  'Xvfb|xvfb||XVFB_PATH'
)

[ $# -gt 0 ] || { echo 'Usage: system-packages.sh tests|browsers ...' >&2; exit 2; }

# Debian keeps nginx in /usr/sbin, which a user's PATH may leave out.
lookup_path="$PATH:/usr/sbin"

# installed PROGRAM [SETTING]
installed() {
  [ -n "${2:-}" ] && [ -n "${!2:-}" ] && return 0
  if [ "$1" = java ]; then
    # macOS has a /usr/bin/java that only says that no Java runtime is installed.
    PATH="$lookup_path" java -version >/dev/null 2>&1
  else
    PATH="$lookup_path" command -v "$1" >/dev/null
  fi
}

programs=()
debian=()
homebrew=()
no_homebrew=()
for set in "$@"; do
  case "$set" in
    tests) rows=("${tests[@]}") ;;
    browsers) rows=("${browsers[@]}") ;;
    *) echo "system-packages.sh: no set called $set (tests, browsers)" >&2; exit 2 ;;
  esac
  for row in "${rows[@]}"; do
    IFS='|' read -r program debian_package homebrew_package setting <<< "$row"
    installed "$program" "$setting" && continue
    programs+=("$program")
    debian+=("$debian_package")
    if [ -n "$homebrew_package" ]; then
      homebrew+=("$homebrew_package")
    else
      no_homebrew+=("$program")
    fi
  done
done

[ ${#programs[@]} -eq 0 ] && exit 0

if command -v apt-get >/dev/null; then
  if [ "$EUID" -eq 0 ]; then
    apt-get update && apt-get install -y "${debian[@]}"
    exit
  elif command -v sudo >/dev/null; then
    sudo apt-get update && sudo apt-get install -y "${debian[@]}"
    exit
  fi
fi

{
  echo "Not installed: ${programs[*]}. Install them, then run this again:"
  echo "  Debian:   apt-get install -y ${debian[*]}"
  # No expansion of an empty array: macOS's bash 3.2 calls it unbound under set -u.
  if [ ${#homebrew[@]} -gt 0 ]; then
    echo "  Homebrew: brew install ${homebrew[*]}"
    if [[ " ${homebrew[*]} " == *' openjdk@17 '* ]]; then
      echo '            (and put Java on PATH: export PATH="$(brew --prefix openjdk@17)/bin:$PATH")'
    fi
  fi
  if [ ${#no_homebrew[@]} -gt 0 ]; then
    echo "  Homebrew: none for ${no_homebrew[*]} (the browsers are Debian's builds)"
  fi
} >&2
exit 1
