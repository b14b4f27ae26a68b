#!/usr/bin/env bash
# The two builds the browser tests serve: the test build, and one whose packaged .env is empty.
set -euo pipefail
cd "$(dirname "$0")/.."
# The same ports as e2e/ports.ts.
base=${LEXANTO_E2E_PORT_BASE:-4180}
export VITE_AI_HOST=http://127.0.0.1:$((base + 11))
export VITE_SERVER_BASE_URL=http://127.0.0.1:$((base + 12))
export VITE_ADS_MODE=standin
LEXANTO_ENV_FILE=e2e/fixtures/test.env node_modules/.bin/vite build --outDir dist-e2e --emptyOutDir --logLevel warn
LEXANTO_ENV_FILE=e2e/fixtures/empty.env node_modules/.bin/vite build --outDir dist-e2e-noenv --emptyOutDir --logLevel warn
