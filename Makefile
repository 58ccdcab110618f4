# Porvin — `make run` starts the stand-in server with the built app; `make test` runs every test.
SHELL := /bin/bash
.DEFAULT_GOAL := run
.PHONY: run test install build browser dev bench

PORT ?= 8080
export PORVIN_SIMULATORS ?= 1

# JOBS: node-gyp compiles a native module's sources side by side
node_modules/.install-stamp: package.json package-lock.json
	@command -v npm >/dev/null || { echo "Node.js 20 and npm are needed: install them first."; exit 1; }
	JOBS=max npm ci --no-audit --no-fund
	@touch $@

install: node_modules/.install-stamp

build: install
	npx vite build

run: build
	PORT=$(PORT) npx tsx server/main.ts

dev: install
	bash scripts/dev.sh

browser:
	@bash scripts/ensure-browser.sh

test: install browser
	@bash scripts/test-all.sh

bench: build
	npm run bench
