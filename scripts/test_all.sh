#!/usr/bin/env bash
# Runs every check of the project (`npm test`): installs what is missing, then formatting, lint (import direction and cycles included), type check, unit tests
# and browser tests. The last line is the sum over all test suites: "N passed, N failed[, N skipped]".
# Exits non-zero when any step or test failed.
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

RESULTS=.test-results
mkdir -p "$RESULTS"
rm -f "$RESULTS/unit.json" "$RESULTS"/e2e-*.json "$RESULTS"/e2e-*.log
problems=()

step() { printf '\n==> %s\n' "$*"; }

# Dependencies: a fresh clone, or a lock file newer than the last install.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "npm ci"
  if ! npm ci --no-audit --no-fund; then
    echo "npm ci failed"
    echo "0 passed, 1 failed"
    exit 1
  fi
fi

# The browser tests drive the system Chromium and need CJK fonts to draw the Chinese texts.
have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1 || command -v google-chrome-stable >/dev/null 2>&1
}
have_cjk_fonts() { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null | head -n 1)" ]; }

missing=()
have_chromium || missing+=(chromium)
have_cjk_fonts || missing+=(fonts-noto-cjk)
if [ ${#missing[@]} -gt 0 ]; then
  sudo_cmd=()
  if [ "$(id -u)" -ne 0 ]; then
    if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then sudo_cmd=(sudo -n); else sudo_cmd=(none); fi
  fi
  if [ "${sudo_cmd[0]:-}" = none ] || ! command -v apt-get >/dev/null 2>&1; then
    echo "Missing for the browser tests: ${missing[*]}. Install them (apt-get install ${missing[*]}),"
    echo "or point CHROMIUM_PATH at a Chromium binary."
  else
    step "apt-get install ${missing[*]}"
    "${sudo_cmd[@]}" apt-get update -qq &&
      DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends "${missing[@]}" ||
      echo "Could not install ${missing[*]}; the browser tests will fail."
  fi
fi

step "prettier --check"
npx prettier --check . || problems+=("formatting")

step "eslint (with import direction and cycles)"
npx eslint . || problems+=("lint")

step "tsc -b"
npx tsc -b || problems+=("type check")

step "unit tests (vitest)"
npx vitest run --reporter=default --reporter=json --outputFile.json="$RESULTS/unit.json" || problems+=("unit tests")

# The browser test files run one after another against one backend; the suite is split in two halves, each
# with a backend and data of its own, run side by side.
step "browser tests (vitest + playwright-core, system Chromium), two halves side by side"
node -e "import('./scripts/ensure_build.mjs').then((m) => m.ensureBuild())" || problems+=("build")
e2e_half() {
  node scripts/run_e2e.mjs --shard="$1/2" --reporter=default --reporter=json \
    --outputFile.json="$RESULTS/e2e-$1.json" >"$RESULTS/e2e-$1.log" 2>&1
}
e2e_half 1 &
first=$!
e2e_half 2
second=$?
wait "$first"
first=$?
cat "$RESULTS/e2e-1.log" "$RESULTS/e2e-2.log"
if [ $first -ne 0 ] || [ $second -ne 0 ]; then problems+=("browser tests"); fi

echo
if [ ${#problems[@]} -gt 0 ]; then echo "Failed: ${problems[*]}"; fi
node scripts/count_results.mjs "$RESULTS/unit.json" "$RESULTS/e2e-1.json" "$RESULTS/e2e-2.json"
counted=$?
if [ ${#problems[@]} -gt 0 ] || [ $counted -ne 0 ]; then exit 1; fi
exit 0
