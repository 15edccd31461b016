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

# Sem argumentos, a janela; com eles, a linha de comando ("brisko exportar PASTA").
ENTRADA="$PASTA/src/main/index.ts"
[ "$#" -gt 0 ] && ENTRADA="$PASTA/src/main/linhaDeComando/index.ts"
# O tsconfig é o do programa, não um que esteja na pasta de onde a pessoa chamou.
TSX_TSCONFIG_PATH="$PASTA/tsconfig.json" exec "$PASTA/node/bin/node" \
  --import "$PASTA/node_modules/tsx/dist/loader.mjs" "$ENTRADA" "$@"
