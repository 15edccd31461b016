#!/bin/sh
# Abre a Brisko desta pasta com o Node que veio junto. O Chromium e o FFmpeg são os do sistema.
PASTA=$(dirname "$(readlink -f "$0")")

falta() {
  echo "$1" >&2
  # Aberta pelo menu não há terminal: o aviso vai também para a área de trabalho, se der.
  command -v notify-send >/dev/null 2>&1 && notify-send Brisko "$1"
  exit 1
}

if [ -z "$BRISKO_NAVEGADOR" ] && ! command -v chromium >/dev/null 2>&1 &&
  ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1 &&
  ! command -v google-chrome-stable >/dev/null 2>&1; then
  falta 'A Brisko precisa do Chromium (ou do Google Chrome). Instale pelo gerenciador de pacotes do sistema e abra a Brisko de novo.'
fi
if [ -z "$QUORVANE_FFMPEG" ] && ! command -v ffmpeg >/dev/null 2>&1; then
  falta 'A Brisko precisa do FFmpeg. Instale pelo gerenciador de pacotes do sistema e abra a Brisko de novo.'
fi

exec "$PASTA/node/bin/node" --import "$PASTA/node_modules/tsx/dist/loader.mjs" \
  "$PASTA/src/main/index.ts" "$@"
