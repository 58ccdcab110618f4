#!/usr/bin/env bash
# Development: the stand-in server on $PORT and Vite's dev server (with a proxy to it) side by side.
set -u
PORT=${PORT:-8080} npx tsx server/main.ts &
server=$!
trap 'kill $server 2>/dev/null' EXIT
npx vite --host 127.0.0.1
