#!/bin/sh
# O lançador da instalação por usuário, fora das pastas de versão. Uma troca de versão que já
# foi tentada sem avisar partida saudável (a versão nova caiu ao abrir) volta atrás aqui, antes de
# abrir: o código da versão nova pode nem chegar a rodar.
BASE=$(dirname "$(readlink -f "$0")")

# Ao reabrir depois de "Atualizar", a Brisko que saiu ainda pode estar terminando: espera-se que
# ela solte a trava, senão a nova só a chamaria para a frente e sairia.
if [ -n "$BRISKO_REINICIO_DE" ]; then
  i=0
  while kill -0 "$BRISKO_REINICIO_DE" 2>/dev/null && [ "$i" -lt 100 ]; do
    sleep 0.1
    i=$((i + 1))
  done
  unset BRISKO_REINICIO_DE
fi

# A trava de uma Brisko por usuário fica na pasta de dados (a de teste, quando há uma).
DADOS="$BASE"
[ -n "$BRISKO_PASTA_TESTE" ] && DADOS="$BRISKO_PASTA_TESTE/dados"
aberta() {
  PID=$(sed -n 's/.*"pid":\([0-9]*\).*/\1/p' "$DADOS/instancia.trava" 2>/dev/null)
  [ -n "$PID" ] && kill -0 "$PID" 2>/dev/null
}

# Com a versão nova ainda abrindo (um segundo clique no menu), não há o que desfazer: a partida
# nova só chama a que já roda.
if [ -f "$BASE/troca" ] && ! aberta; then
  read -r NOVA ANTERIOR <"$BASE/troca"
  if [ -f "$BASE/troca.tentada" ] && [ -d "$BASE/versoes/$ANTERIOR" ]; then
    ln -sfn "versoes/$ANTERIOR" "$BASE/atual.novo" && mv -Tf "$BASE/atual.novo" "$BASE/atual"
    echo "$NOVA" >>"$BASE/recusadas"
    rm -f "$BASE/troca" "$BASE/troca.tentada"
  else
    : >"$BASE/troca.tentada"
  fi
fi

exec "$BASE/atual/brisko" "$@"
