#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: the npm packages from the
# lockfile, and Debian's Chromium for the browser tests when no Chromium is found.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if command -v apt-get >/dev/null 2>&1; then
    SUDO=""
    [ "$(id -u)" -eq 0 ] || SUDO="sudo"
    $SUDO apt-get update -qq
    $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "No Chromium found: install it, or set CHROMIUM_PATH, for the browser tests." >&2
  fi
fi

# The SQLite driver of the dev backend compiles from source: no prebuilt download is tried.
export npm_config_build_from_source=true
npm ci --no-audit --no-fund
