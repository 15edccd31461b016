#!/bin/sh
# Instala esta Brisko só para você, sem senha de administrador: a versão vai para a pasta de dados
# da Brisko, ao lado das outras, e o link "atual" passa a apontar para ela. Rode de novo para
# reinstalar; para outra versão, rode o instalar dela.
set -eu
ORIGEM=$(dirname "$(readlink -f "$0")")
VERSAO='@VERSAO@'
BASE="${XDG_CONFIG_HOME:-$HOME/.config}/Brisko"
BIN="${XDG_BIN_HOME:-$HOME/.local/bin}"
DADOS="${XDG_DATA_HOME:-$HOME/.local/share}"

mkdir -p "$BASE/versoes" "$BIN" "$DADOS/applications" "$DADOS/icons/hicolor/256x256/apps"
rm -rf "$BASE/versoes/.$VERSAO.novo"
cp -a "$ORIGEM" "$BASE/versoes/.$VERSAO.novo"
rm -f "$BASE/versoes/.$VERSAO.novo/instalar" "$BASE/versoes/.$VERSAO.novo/lancador"
rm -rf "$BASE/versoes/$VERSAO"
mv "$BASE/versoes/.$VERSAO.novo" "$BASE/versoes/$VERSAO"
ln -sfn "versoes/$VERSAO" "$BASE/atual.novo"
mv -Tf "$BASE/atual.novo" "$BASE/atual"
# Uma instalação à mão é escolha de quem instala: nenhuma troca pendente a desfaz depois.
rm -f "$BASE/troca" "$BASE/troca.tentada"

cp "$ORIGEM/lancador" "$BASE/brisko.novo"
chmod 755 "$BASE/brisko.novo"
mv -f "$BASE/brisko.novo" "$BASE/brisko"
ln -sfn "$BASE/brisko" "$BIN/brisko"

cp "$ORIGEM/resources/icon.png" "$DADOS/icons/hicolor/256x256/apps/brisko.png"
EXEC=$(printf '%s' "$BASE/brisko" | sed 's/[\\"`$]/\\&/g')
sed "s|^Exec=.*|Exec=\"$EXEC\"|" "$ORIGEM/resources/brisko.desktop" >"$DADOS/applications/brisko.desktop"
command -v update-desktop-database >/dev/null 2>&1 &&
  update-desktop-database -q "$DADOS/applications" 2>/dev/null || true

echo "A Brisko $VERSAO foi instalada em $BASE/versoes/$VERSAO. Abra pelo menu de aplicativos ou com o comando brisko."
case ":$PATH:" in
  *":$BIN:"*) ;;
  *) echo "A pasta $BIN não está no PATH: o comando brisko só funciona com ela lá (o menu funciona sempre)." ;;
esac
if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 &&
  ! command -v google-chrome >/dev/null 2>&1 && ! command -v google-chrome-stable >/dev/null 2>&1; then
  echo 'Falta o Chromium (ou o Google Chrome): instale pelo gerenciador de pacotes do sistema antes de abrir a Brisko.'
fi
if ! command -v ffmpeg >/dev/null 2>&1; then
  echo 'Falta o FFmpeg: instale pelo gerenciador de pacotes do sistema antes de abrir a Brisko.'
fi
