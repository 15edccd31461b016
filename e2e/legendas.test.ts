// Legendas no programa de verdade: o whisper-cli real com o modelo de teste; o reconhecedor de
// teste para as palavras, com o modelo baixado do serviço de links; a correção e a tradução; o
// corte automático na exportação; e o estilo lembrado depois de reiniciar.
import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import SrtParser from 'srt-parser-2';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Palavra } from '../src/comum/palavras';
import { formatarData } from '../src/interface/shell/formatos';
import {
  MENSAGEM_ARQUIVO_ERRADO,
  MENSAGEM_CORROMPIDO,
  MENSAGEM_SEM_ARQUIVO,
} from '../src/main/legendas/modelo';
import { criarGravacaoDeTeste, raizGravacoes, type GravacaoDeTeste } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { instalarReconhecedorDeTeste, instalarWhisperReal } from './apoio/reconhecedor';
import { subirServico, type ServicoDeTeste } from './apoio/servico';

/**
 * The promise rejects when the command exits with an error, so a failing ffmpeg or ffprobe fails
 * the test that called it.
 */
const rodar = promisify(execFile);
const ESPERA = { timeout: 30_000 };
const EXPORTAR = { timeout: 120_000 };

// Em milissegundos do WAV; o microfone começa 300 ms antes da tela.
const FALA = {
  pt: [
    { de: 300, ate: 700, texto: ' Olá' },
    { de: 700, ate: 1200, texto: ' pessoal' },
    { de: 3300, ate: 3700, texto: ' vamos' },
    { de: 3700, ate: 4300, texto: ' gravar' },
    { de: 4300, ate: 4800, texto: ' agora.' },
  ],
  en: [
    { de: 300, ate: 700, texto: ' Hello' },
    { de: 700, ate: 1200, texto: ' everyone' },
  ],
};

// Um modelo de mentira, servido pelo serviço de links de verdade.
const MODELO = randomBytes(3_000_000);
/**
 * The same name is used for the file the service offers, for the entry in BRISKO_MODELO_TESTE and
 * for the copy the program keeps under dados/modelos.
 */
const NOME_MODELO = 'ggml-teste.bin';
let servico: ServicoDeTeste;

let pastaTeste: string;
let whisper: string;
/**
 * The last test restarts the program and assigns programa and pagina again. The helpers read these
 * variables when called, so they follow the new page, and afterAll closes the new program.
 */
let programa: Programa;
let ambiente: Record<string, string>;
let pagina: Page;
let real: GravacaoDeTeste;
let falada: GravacaoDeTeste;
let outra: GravacaoDeTeste;
/**
 * One minute apart, so each card shows a different date text. abrir finds a card by that text, and
 * a click on a locator that matched two cards would fail.
 */
const datas = {
  real: new Date(Date.now() - 3 * 60_000),
  falada: new Date(Date.now() - 2 * 60_000),
  outra: new Date(Date.now() - 60_000),
};

beforeAll(async () => {
  // The folder is created here and not by the program, because it must outlive the restart in the
  // last test. afterAll deletes it.
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-legendas-e2e-'));
  whisper = join(pastaTeste, 'whisper');
  const raiz = raizGravacoes(pastaTeste);
  const opcoes = { duracaoSeg: 6, cliquesSeg: [] };
  [real, falada, outra] = await Promise.all([
    criarGravacaoDeTeste(raiz, { ...opcoes, criadoEm: datas.real }),
    criarGravacaoDeTeste(raiz, { ...opcoes, criadoEm: datas.falada }),
    criarGravacaoDeTeste(raiz, { ...opcoes, criadoEm: datas.outra }),
  ]);
  // This recording starts with a caption already on disk; the last test opens it without
  // generating any.
  await writeFile(
    join(outra.pasta, 'legendas.json'),
    JSON.stringify([{ inicio: 1, fim: 1.5, texto: 'oi' }]),
  );
  instalarWhisperReal(whisper);
  servico = await subirServico();
  await writeFile(join(servico.modelos, NOME_MODELO), MODELO);
  // The model is described as name:size:hash, here ggml-teste.bin, 3000000 bytes and the SHA-256
  // in hex. The faulty downloads in the second test each depart from this description in one way.
  ambiente = {
    BRISKO_WHISPER: whisper,
    BRISKO_SERVIDOR: servico.base,
    BRISKO_MODELO_TESTE: [
      NOME_MODELO,
      MODELO.length,
      createHash('sha256').update(MODELO).digest('hex'),
    ].join(':'),
  };
  programa = await iniciarPrograma({ pastaTeste, ambiente });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
  // Index 2 is the third card, so this waits until all three recordings are listed.
  await pagina.locator('.cartao').nth(2).waitFor(ESPERA);
});

afterAll(async () => {
  // The program is closed before its folder is removed, so that it isn't still writing there. The
  // optional calls cover a beforeAll that failed halfway.
  await programa?.encerrar();
  await servico?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

async function abrir(data: Date): Promise<void> {
  // Works from the editor and from the list: the "Gravações" button exists only when there is an
  // open recording to leave. Waiting for the trim slider makes sure the editor has loaded before
  // the tab is clicked.
  if (await pagina.getByRole('button', { name: 'Gravações', exact: true }).count())
    await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
  await pagina.locator('.cartao', { hasText: formatarData(data.toISOString()) }).click();
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
  await pagina.getByRole('tab', { name: 'Legendas' }).click();
}

/**
 * Guarda cada texto de andamento que aparece, do zero: com o modelo de teste tudo passa num
 * instante, rápido demais para esperar por um texto.
 */
async function vigiarAndamento(): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, with one observer feeding it. A later call empties the
  // same array instead of replacing it, since the observer holds a reference to that array;
  // installing a second observer would leave the first one running for nothing.
  await pagina.evaluate(() => {
    const w = window as unknown as { vistos?: string[] };
    if (w.vistos) {
      w.vistos.length = 0;
      return;
    }
    const vistos: string[] = [];
    w.vistos = vistos;
    // Each batch of changes anywhere in the body records the current text again, so the same text
    // can appear several times in a row. Callers may check order and wording, but not how many
    // entries there are.
    new MutationObserver(() => {
      for (const s of document.querySelectorAll('.legendas__andamento'))
        vistos.push(s.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The returned function fetches a copy of what has been seen up to the moment it is called. Call
  // it again to get later texts.
  return () => pagina.evaluate(() => (window as unknown as { vistos: string[] }).vistos);
}

/**
 * Espera o Chromium levar o armazenamento da página ao disco, o que ele faz com atraso (até um
 * minuto depois de várias escritas) e que um programa fechado antes perde.
 */
async function esperarNoDisco(textos: string[]): Promise<void> {
  const pasta = join(pastaTeste, 'dados', 'navegador', 'Default', 'Local Storage', 'leveldb');
  const noDisco = async () => {
    // A missing folder counts as not written yet. The files belong to a running browser and can
    // vanish between listing and reading, so a failed read counts as empty and the next round
    // tries again.
    const nomes = await readdir(pasta).catch(() => [] as string[]);
    // latin1 turns every byte into one character, so plain ASCII text can be searched for inside
    // binary files without decoding errors.
    const conteudo = (
      await Promise.all(nomes.map((n) => readFile(join(pasta, n)).catch(() => Buffer.alloc(0))))
    )
      .map((b) => b.toString('latin1'))
      .join('');
    return textos.every((t) => conteudo.includes(t));
  };
  await expect.poll(noDisco, { timeout: 120_000, interval: 1000 }).toBe(true);
}

const lerRegistro = () => readFile(join(pastaTeste, 'dados', 'brisko.log'), 'utf8');

const lerPalavras = async (pasta: string, arquivo = 'legendas.json') =>
  JSON.parse(await readFile(join(pasta, arquivo), 'utf8')) as Palavra[];

const frases = () =>
  pagina
    .getByRole('textbox', { name: /^Frase \d+$/ })
    .evaluateAll((campos) => campos.map((c) => (c as HTMLInputElement).value));

const dialogo = () => pagina.getByRole('region', { name: 'Exportar vídeo' });

async function exportar(): Promise<void> {
  // The toolbar button toggles the dialog: clicking it while open would close it. That is why it
  // is clicked here only when the dialog is absent, and once more at the end to close it.
  if ((await dialogo().count()) === 0) await pagina.locator('.botao-exportar').click();
  await dialogo().getByRole('button', { name: 'Exportar', exact: true }).click();
  await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
  // Fechado, o diálogo não cobre o painel.
  await pagina.locator('.botao-exportar').click();
}

async function duracao(arquivo: string): Promise<number> {
  const { stdout } = await rodar('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', arquivo],
  ]);
  return Number(stdout.trim());
}

/** O quadro de `t` segundos em tons de cinza, uma linha de `largura` bytes após a outra. */
async function quadroCinza(arquivo: string, t: number): Promise<Buffer> {
  // Gray raw video is one byte per pixel, so a 1920 × 1080 frame is 2073600 bytes, above Node's
  // default output limit of 1 MiB; hence maxBuffer. The buffer encoding keeps those bytes from
  // being decoded as text.
  const { stdout } = await rodar(
    'ffmpeg',
    [
      ...['-v', 'error', '-ss', String(t), '-i', arquivo, '-frames:v', '1'],
      ...['-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout;
}

/** Diferença média por pixel entre duas imagens nas linhas [de, ate). */
function diferenca(a: Buffer, b: Buffer, largura: number, de: number, ate: number): number {
  // Row de is included and row ate is not. For rows 840 to 930 at width 1920 the sum covers 90 ×
  // 1920 = 172800 pixels and is divided by the same number. Both images need that width and enough
  // rows; reading past the end gives NaN, which fails the comparisons made with the result.
  let soma = 0;
  for (let i = de * largura; i < ate * largura; i++) soma += Math.abs(a[i]! - b[i]!);
  return soma / ((ate - de) * largura);
}

// The tests depend on their order. The second removes the model beside the recognizer and puts the
// good one back on the service, the third downloads it and leaves the corrected captions, and the
// fourth exports that same recording, still open in the editor.
describe('legendas no programa', () => {
  test('o whisper-cli de verdade mostra "Ouvindo o áudio" e termina sem erro', async () => {
    await abrir(datas.real);
    const vistos = await vigiarAndamento();
    await pagina.getByRole('button', { name: 'Gerar legendas', exact: true }).click();
    await pagina.getByText('Texto (0 frases)').waitFor(ESPERA);
    // This also proves that the list isn't empty; on an empty list the every check below would
    // pass without looking at anything.
    expect((await vistos())[0]).toBe('Ouvindo o áudio… 0%');
    expect((await vistos()).every((v) => /^Ouvindo o áudio… (\d|\d\d|100)%$/.test(v))).toBe(true);
    expect(await pagina.getByRole('alert').count()).toBe(0);
    // No speech found still produces a file: an empty array, not a missing legendas.json.
    expect(await lerPalavras(real.pasta)).toEqual([]);
  });

  test('modelo que falta no serviço ou arquivo errado: a etapa do download, a frase e nenhum parcial', async () => {
    // Sem o modelo ao lado do reconhecedor, gerar pede o download.
    await rm(join(whisper, 'ggml-small-q5_1.bin'));
    await abrir(datas.falada);
    const noServico = join(servico.modelos, NOME_MODELO);
    const parcial = join(pastaTeste, 'dados', 'modelos', `${NOME_MODELO}.parcial`);
    // Three ways to fail: no file at all, 1000 bytes too many (3001000), and the right size with
    // the wrong content. reverse works in place, so Buffer.from copies first; otherwise MODELO
    // itself would end up reversed and the good model written after the loop would be corrupt too.
    const casos = [
      { arquivo: null, frase: MENSAGEM_SEM_ARQUIVO, registro: /HTTP 404/ },
      {
        arquivo: Buffer.concat([MODELO, MODELO.subarray(0, 1000)]),
        frase: MENSAGEM_ARQUIVO_ERRADO,
        registro: /200 com 3001000 bytes/,
      },
      { arquivo: Buffer.from(MODELO).reverse(), frase: MENSAGEM_CORROMPIDO, registro: null },
    ];
    for (const caso of casos) {
      await rm(noServico, { force: true });
      if (caso.arquivo) await writeFile(noServico, caso.arquivo);
      const lerVistos = await vigiarAndamento();
      await pagina.getByRole('button', { name: 'Gerar legendas', exact: true }).click();
      await expect.poll(() => pagina.getByRole('alert').textContent(), ESPERA).toBe(caso.frase);
      const vistos = await lerVistos();
      // Depois da primeira troca de etapa, só o download aparece: nada de "Ouvindo o áudio".
      const desdeODownload = vistos.slice(vistos.findIndex((v) => v.startsWith('Baixando')));
      // If no text began with "Baixando", findIndex would give −1 and slice(−1) would keep just
      // the last text, which fails this check. The slice starts at the download because other
      // texts may come before it.
      expect(desdeODownload[0]).toBe('Baixando o reconhecimento de voz (só na primeira vez)… 0%');
      expect(desdeODownload.every((v) => v.startsWith('Baixando o reconhecimento de voz'))).toBe(
        true,
      );
      // A failed download must leave no partial file behind, whichever way it failed.
      expect(existsSync(parcial)).toBe(false);
      if (caso.registro) expect(await lerRegistro()).toMatch(caso.registro);
    }
    // Puts the good model back, since the next test downloads it from the service.
    await writeFile(noServico, MODELO);
  });

  test('com o reconhecedor de teste: frases no painel, correção e tradução em arquivos próprios', async () => {
    // The whole folder goes, so nothing from the real recognizer is left beside the test one.
    await rm(whisper, { recursive: true });
    instalarReconhecedorDeTeste(whisper, FALA);
    // Sem o modelo ao lado do reconhecedor, a primeira geração o baixa do serviço.
    await rm(join(whisper, 'ggml-small-q5_1.bin'));
    await abrir(datas.falada);
    const lerVistos = await vigiarAndamento();
    await pagina.getByRole('button', { name: 'Gerar legendas', exact: true }).click();
    // The phrases split at the long pause: "pessoal" ends at 0.9 s and "vamos" only starts at 3 s.
    await expect.poll(frases, ESPERA).toEqual(['Olá pessoal', 'vamos gravar agora.']);
    const vistos = await lerVistos();
    // Primeiro o download, depois o reconhecedor, sem volta.
    const download = vistos.findIndex((v) => v.startsWith('Baixando'));
    const audio = vistos.findIndex((v, i) => i > download && v.startsWith('Ouvindo'));
    expect(download).toBeGreaterThanOrEqual(0);
    expect(audio).toBeGreaterThan(download);
    expect(
      vistos
        .slice(download, audio)
        .every((v) => /^Baixando o reconhecimento de voz \(só na primeira vez\)… \d+%$/.test(v)),
    ).toBe(true);
    expect(vistos.slice(audio).every((v) => /^Ouvindo o áudio… \d+%$/.test(v))).toBe(true);
    expect(
      Buffer.compare(await readFile(join(pastaTeste, 'dados', 'modelos', NOME_MODELO)), MODELO),
    ).toBe(0);
    // Each time is the one in FALA minus the 300 ms head start of the microphone, in seconds: 300
    // becomes 0, 700 becomes 0.4 and 4800 becomes 4.5.
    expect(await lerPalavras(falada.pasta)).toEqual([
      { inicio: 0, fim: 0.4, texto: 'Olá' },
      { inicio: 0.4, fim: 0.9, texto: 'pessoal' },
      { inicio: 3, fim: 3.4, texto: 'vamos' },
      { inicio: 3.4, fim: 4, texto: 'gravar' },
      { inicio: 4, fim: 4.5, texto: 'agora.' },
    ]);

    // Two words replace two words, and the words of the second phrase must stay as they were. The
    // file is polled because the correction reaches the disk some time after Enter.
    const primeira = pagina.getByRole('textbox', { name: 'Frase 1' });
    await primeira.fill('Oi gente');
    await primeira.press('Enter');
    await expect
      .poll(async () => (await lerPalavras(falada.pasta)).map((p) => p.texto), ESPERA)
      .toEqual(['Oi', 'gente', 'vamos', 'gravar', 'agora.']);
    // Kept as raw text, so the comparison after the translation catches any rewrite of the
    // Portuguese file, even one that only changes its formatting.
    const corrigida = await readFile(join(falada.pasta, 'legendas.json'), 'utf8');

    // Uma tradução que falha deixa o português e mostra a nossa frase; o texto do Whisper fica
    // no registro.
    await writeFile(join(whisper, 'falha.txt'), 'whisper_full_with_state: progress = 30%\nabort');
    await pagina.getByRole('button', { name: 'Inglês', exact: true }).click();
    await expect
      .poll(() => pagina.getByRole('alert').textContent(), ESPERA)
      .toBe('O Whisper falhou e parou antes de terminar a transcrição. Tente de novo.');
    // The recognizer's own output belongs in the log with its exit code, while the alert above
    // shows only the program's sentence.
    expect(await lerRegistro()).toMatch(/\[whisper\] código 1: whisper_full_with_state/);
    expect(await frases()).toEqual(['Oi gente', 'vamos gravar agora.']);
    // While this file exists the test recognizer fails, so it has to go before the second attempt.
    await rm(join(whisper, 'falha.txt'));

    await pagina.getByRole('button', { name: 'Inglês', exact: true }).click();
    await expect.poll(frases, ESPERA).toEqual(['Hello everyone']);
    expect(await pagina.getByRole('alert').count()).toBe(0);
    expect((await lerPalavras(falada.pasta, 'legendas-en.json')).map((p) => p.texto)).toEqual([
      'Hello',
      'everyone',
    ]);
    // The translation has its own file, so the correction made by hand survives it and comes back
    // when Portuguese is chosen again.
    expect(await readFile(join(falada.pasta, 'legendas.json'), 'utf8')).toBe(corrigida);
    await pagina.getByRole('button', { name: 'Português', exact: true }).click();
    await expect.poll(frases, ESPERA).toEqual(['Oi gente', 'vamos gravar agora.']);
  });

  test('cortar automaticamente encurta a exportação, e a legenda aparece no quadro e no SRT', async () => {
    // The numbers behind the message: the pause lasts 2.1 s and loses 1.6 s, the silent end lasts
    // 1.5 s and loses 1 s, which makes 2.6 s in two cuts.
    await pagina.getByRole('switch', { name: 'Cortar automaticamente' }).check();
    // A pausa de 0,9 a 3 s e o fim mudo de 4,5 a 6 s, cada um menos 0,25 s nas pontas.
    await pagina
      .getByText('2 trechos cortados, −2.6 s. Pausas com cliques ficam (você está mostrando algo).')
      .waitFor(ESPERA);
    await exportar();
    const video = join(falada.pasta, 'Brisko.mp4');
    // 6 − 2.6 leaves 3.4 s; the margin of 0.1 s allows for durations that fall on whole frames.
    expect(Math.abs((await duracao(video)) - (6 - 2.6))).toBeLessThan(0.1);
    const srt = new SrtParser().fromSrt(await readFile(join(falada.pasta, 'Brisko.srt'), 'utf8'));
    expect(srt.map((b) => [b.text, b.startTime])).toEqual([
      ['Oi gente', '00:00:00,000'],
      // "vamos" começa em 3 s de gravação; antes dele saiu 1,6 s de pausa.
      ['vamos gravar agora.', '00:00:01,400'],
    ]);

    // "gravar" está sendo dito em 3,6 s de gravação, 2 s do vídeo exportado.
    const comLegenda = await quadroCinza(video, 2);
    // The second export writes to the same Brisko.mp4, so the captioned frame must be read before
    // this point. Only the caption switch changes between the two exports.
    await pagina.getByRole('switch', { name: 'Mostrar legendas no vídeo' }).uncheck();
    await exportar();
    const semLegenda = await quadroCinza(video, 2);
    // A legenda fica a 82 % da altura; o alto do quadro não muda.
    expect(diferenca(comLegenda, semLegenda, 1920, 840, 930)).toBeGreaterThan(8);
    // This band is the control: if the two frames came from different moments, it would differ as
    // well. The limit is 1 and not 0 because encoding can shift pixels slightly.
    expect(diferenca(comLegenda, semLegenda, 1920, 100, 400)).toBeLessThan(1);
    await pagina.getByRole('switch', { name: 'Mostrar legendas no vídeo' }).check();
  });

  test('o estilo escolhido e um estilo salvo continuam depois de reiniciar o programa', async () => {
    await pagina.getByRole('button', { name: 'Neon', exact: true }).click();
    await pagina.getByRole('button', { name: 'Salvar o estilo atual' }).click();
    await pagina.getByPlaceholder('Nome do estilo (ex.: Minha marca)').fill('  Minha marca ');
    await pagina.getByRole('button', { name: 'Salvar', exact: true }).click();
    await pagina.getByRole('button', { name: 'Minha marca', exact: true }).waitFor(ESPERA);
    // Changed after saving on purpose: the saved style keeps Neon's own size, while the style in
    // use moves to 1.5. The checks after the restart rely on the two being different.
    await pagina.getByRole('slider', { name: 'Tamanho' }).fill('1.5');

    // Both the saved style and the last one used must be on disk before the program closes, or the
    // restart would test a lost write.
    await esperarNoDisco(['Minha marca', '"tamanho":1.5']);
    await programa.encerrar();
    // The same folder and environment, so the new program finds the recordings and the browser
    // storage of the previous one.
    programa = await iniciarPrograma({ pastaTeste, ambiente });
    pagina = programa.pagina;
    await pagina.setViewportSize({ width: 1440, height: 900 });
    await abrir(datas.outra);
    await pagina.getByRole('button', { name: 'Minha marca', exact: true }).waitFor(ESPERA);
    // O último estilo usado é o Neon com outro tamanho: nenhum pronto fica marcado.
    expect(await pagina.getByRole('slider', { name: 'Tamanho' }).inputValue()).toBe('1.5');
    expect(
      await pagina.getByRole('button', { name: 'Neon', exact: true }).getAttribute('aria-pressed'),
    ).toBe('false');
    // The saved style has the same values as Neon, so applying it marks Neon as pressed again: the
    // mark follows the values in use, not the button that was clicked.
    await pagina.getByRole('button', { name: 'Minha marca', exact: true }).click();
    expect(
      await pagina.getByRole('button', { name: 'Neon', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
