#!/usr/bin/env bash
# Browser tests need a Chromium, CJK fonts and an emoji font (persona names carry emoji). As root on Debian they are installed when missing;
# anywhere else we say what is missing.
set -u
need_browser=0; need_fonts=0; need_emoji=0
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable."; exit 1; }
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_browser=1
fi
if command -v fc-list >/dev/null 2>&1; then
  [ -n "$(fc-list :lang=zh 2>/dev/null)" ] || need_fonts=1
  fc-list 2>/dev/null | grep -qi emoji || need_emoji=1
else
  need_fonts=1; need_emoji=1
fi
[ $need_browser = 0 ] && [ $need_fonts = 0 ] && [ $need_emoji = 0 ] && exit 0
pkgs=()
[ $need_browser = 1 ] && pkgs+=(chromium)
[ $need_fonts = 1 ] && pkgs+=(fonts-wqy-microhei fontconfig)
[ $need_emoji = 1 ] && pkgs+=(fonts-noto-color-emoji)
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${pkgs[*]} for the browser tests..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null && apt-get install -y -qq --no-install-recommends "${pkgs[@]}" >/dev/null || {
    echo "Could not install ${pkgs[*]}."; exit 1; }
else
  echo "Browser tests need: ${pkgs[*]} (Debian package names)."
  echo "Install them, or set CHROMIUM_PATH to a Chromium executable (and install a CJK font such as fonts-wqy-microhei)."
  exit 1
fi
