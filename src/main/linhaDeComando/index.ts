// A linha de comando da Brisko: lê os argumentos, faz o trabalho e sai com o código que diz o que
// falhou. Não toma a trava da janela: roda ao lado de uma Brisko aberta, com página própria.
import { listarGravacoes } from '../biblioteca/listar';
import { pastaGravacoes } from '../biblioteca/raiz';
import { registrarNoLog } from '../log';
import { AJUDA, lerArgumentos, type Comando } from './argumentos';
import { exportar, type Saida } from './exportar';
import { legendar } from './legendar';
import { itemDaLista, textoDaLista } from './listar';
import { FalhaLinha, SAIDA, type CodigoSaida } from './saidas';

const escrever = (texto: string) => void process.stdout.write(texto);

async function rodar(comando: Comando): Promise<void> {
  const json = 'json' in comando && comando.json;
  const saida: Saida = {
    terminal: process.stdout.isTTY === true,
    escrever: json ? () => undefined : escrever,
    registrar: registrarNoLog,
  };
  switch (comando.tipo) {
    case 'ajuda':
      escrever(`${AJUDA}\n`);
      return;
    case 'listar': {
      const itens = (await listarGravacoes()).map(itemDaLista);
      escrever(json ? `${JSON.stringify(itens)}\n` : textoDaLista(itens, pastaGravacoes()));
      return;
    }
    case 'exportar': {
      const r = await exportar(comando, saida);
      if (json) escrever(`${JSON.stringify({ ok: true, ...r })}\n`);
      return;
    }
    case 'legendar': {
      const r = await legendar(comando, saida);
      if (json) escrever(`${JSON.stringify({ ok: true, ...r })}\n`);
      return;
    }
  }
}

/** A frase vai para o stderr; com --json, também o objeto da falha para o stdout. */
function falhar(codigo: CodigoSaida, mensagem: string, json: boolean): never {
  process.stderr.write(`${mensagem}\n`);
  if (json) escrever(`${JSON.stringify({ ok: false, codigo, mensagem })}\n`);
  process.exit(codigo);
}

async function principal(argv: readonly string[]): Promise<void> {
  const lido = lerArgumentos(argv);
  const json = argv.includes('--json');
  if (!lido.ok) falhar(SAIDA.argumentos, `${lido.mensagem}\n\n${AJUDA}`, json);
  try {
    await rodar(lido.comando);
  } catch (erro) {
    if (erro instanceof FalhaLinha) falhar(erro.codigo, erro.message, json);
    registrarNoLog('linha', erro instanceof Error ? (erro.stack ?? erro.message) : String(erro));
    falhar(
      SAIDA.inesperada,
      'A Brisko parou por um erro inesperado; o detalhe ficou no registro.',
      json,
    );
  }
  process.exit(SAIDA.ok);
}

void principal(process.argv.slice(2));
