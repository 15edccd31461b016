// `npm run empacotar`: monta em dist/pacotes o pacote por usuário (.tar.gz com o script instalar),
// o .deb e o feed de atualização (latest-linux.yml com a assinatura Ed25519 de cada arquivo).
//
//   npm run empacotar -- [--versao 1.2.3] [--saida pasta] [--sem-deb]
//
// A chave privada de assinatura nunca fica no repositório: vem do arquivo em
// BRISKO_CHAVE_ASSINATURA_ARQUIVO ou do texto PEM em BRISKO_CHAVE_ASSINATURA.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chavePublicaDe, SUFIXO_ASSINATURA } from '../src/main/atualizacao/assinatura.ts';
import { publicacaoDe } from '../src/main/atualizacao/publicacao.ts';
import { ehVersao } from '../src/main/atualizacao/versao.ts';
import { montarDeb } from './empacotarDeb.mjs';
import { montarArvore } from './empacotarArvore.mjs';
import { construirInterface, raiz, versaoDoPacote } from './preparar.mjs';
import { compilarWhisper, whisperPrecisaCompilar } from './whisper.mjs';

function falhar(frase) {
  console.error(frase);
  process.exit(1);
}

function lerChave(env) {
  const arquivo = env.BRISKO_CHAVE_ASSINATURA_ARQUIVO;
  const texto = arquivo ? readFileSync(arquivo, 'utf8') : env.BRISKO_CHAVE_ASSINATURA;
  if (!texto)
    falhar(
      'Falta a chave de assinatura: ponha o caminho do arquivo PEM em BRISKO_CHAVE_ASSINATURA_ARQUIVO (ou o texto em BRISKO_CHAVE_ASSINATURA).',
    );
  try {
    return { privada: texto, publica: chavePublicaDe(texto) };
  } catch {
    return falhar('A chave de assinatura não é uma chave privada Ed25519 em PEM.');
  }
}

/** Publica o pacote no feed: o latest-linux.yml descreve o arquivo, e o .sig o assina. */
function escreverFeedDe(pasta, nome, chavePrivada, versao) {
  const { feed, assinatura } = publicacaoDe(
    readFileSync(join(pasta, nome)),
    nome,
    versao,
    chavePrivada,
  );
  writeFileSync(join(pasta, `${nome}${SUFIXO_ASSINATURA}`), assinatura);
  writeFileSync(join(pasta, 'latest-linux.yml'), feed);
}

function empacotarTar(arvores, nomePasta, arquivo) {
  const r = spawnSync(
    'tar',
    [
      '--sort=name',
      '--owner=0',
      '--group=0',
      '--numeric-owner',
      '-czf',
      arquivo,
      '-C',
      arvores,
      nomePasta,
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) falhar(`O tar não montou o pacote:\n${r.stderr}`);
}

async function principal() {
  const { values } = parseArgs({
    options: {
      versao: { type: 'string' },
      saida: { type: 'string' },
      'sem-deb': { type: 'boolean', default: false },
    },
  });
  const versao = values.versao ?? versaoDoPacote();
  if (!ehVersao(versao)) falhar(`A versão "${versao}" precisa ter a forma 1.2.3.`);
  const chave = lerChave(process.env);
  const saida = resolve(values.saida ?? join(raiz, 'dist', 'pacotes'));
  // Só o que vai dentro do pacote é preparado aqui; as dependências do npm são as da pasta como
  // estão (um "npm ci" no meio do empacotamento trocaria a árvore que está sendo copiada).
  if (whisperPrecisaCompilar(raiz)) {
    const problema = compilarWhisper(raiz);
    if (problema) falhar(problema);
  }
  construirInterface();

  const temporaria = mkdtempSync(join(tmpdir(), 'brisko-pacote-'));
  try {
    const nomePasta = `brisko-${versao}`;
    const arvore = join(temporaria, 'arvore', nomePasta);
    const pacote = { versao, chavePublica: chave.publica, instalacao: 'usuario' };
    const { pacotes } = await montarArvore(raiz, arvore, pacote);
    mkdirSync(saida, { recursive: true });
    const tar = `brisko-${versao}-linux-x64.tar.gz`;
    empacotarTar(join(temporaria, 'arvore'), nomePasta, join(saida, tar));
    escreverFeedDe(saida, tar, chave.privada, versao);
    const feitos = [tar, `${tar}${SUFIXO_ASSINATURA}`, 'latest-linux.yml'];
    if (!values['sem-deb']) {
      const deb = `brisko_${versao}_amd64.deb`;
      montarDeb(arvore, join(temporaria, 'deb'), join(saida, deb), pacote);
      feitos.push(deb);
    }
    const mb = (statSync(join(saida, tar)).size / 1e6).toFixed(1);
    console.log(`Brisko ${versao} empacotada em ${saida} (${pacotes} pacotes do npm, ${mb} MB):`);
    for (const f of feitos) console.log(`  ${f}`);
  } finally {
    rmSync(temporaria, { recursive: true, force: true });
  }
}

await principal();
