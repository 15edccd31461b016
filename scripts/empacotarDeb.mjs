// O .deb: a mesma árvore do programa em /opt/brisko, instalação do sistema, atualizada pelo
// gerenciador de pacotes e nunca por ela mesma (o pacote.json diz "sistema").
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function controle(versao, kib) {
  return [
    'Package: brisko',
    `Version: ${versao}`,
    'Architecture: amd64',
    'Maintainer: Equipe Brisko <equipe@brisko.app>',
    // O whisper-cli compilado usa o OpenMP do GCC; o xdotool e o xrandr dão as telas e o ponteiro.
    'Depends: chromium | google-chrome-stable, ffmpeg, libgomp1, xdotool, x11-xserver-utils',
    'Section: video',
    'Priority: optional',
    `Installed-Size: ${kib}`,
    'Homepage: https://brisko.app',
    'Description: Gravador de tela com zoom automático',
    ' Grava a tela, o microfone, a câmera e o som do computador; cada clique vira um zoom',
    ' suave. Edita, legenda e exporta em MP4 ou GIF.',
    '',
  ].join('\n');
}

function tamanhoKib(pasta) {
  const r = spawnSync('du', ['-sk', pasta], { encoding: 'utf8' });
  return Number(r.stdout.split('\t')[0]) || 0;
}

/** Monta o .deb de `arvore` (a árvore do pacote por usuário) em `arquivo`. */
export function montarDeb(arvore, raizDeb, arquivo, pacote) {
  rmSync(raizDeb, { recursive: true, force: true });
  const opt = join(raizDeb, 'opt', 'brisko');
  mkdirSync(join(raizDeb, 'opt'), { recursive: true });
  // Ligações duras: a árvore é a mesma, só o pacote.json muda, sem copiar centenas de megabytes.
  const r = spawnSync('cp', ['-al', arvore, opt]);
  if (r.status !== 0) cpSync(arvore, opt, { recursive: true, verbatimSymlinks: true });
  for (const sobra of ['instalar', 'lancador', 'pacote.json']) rmSync(join(opt, sobra));
  writeFileSync(
    join(opt, 'pacote.json'),
    `${JSON.stringify({ ...pacote, instalacao: 'sistema' })}\n`,
  );
  mkdirSync(join(raizDeb, 'usr', 'bin'), { recursive: true });
  symlinkSync('/opt/brisko/brisko', join(raizDeb, 'usr', 'bin', 'brisko'));
  const aplicativos = join(raizDeb, 'usr', 'share', 'applications');
  const icones = join(raizDeb, 'usr', 'share', 'icons', 'hicolor', '256x256', 'apps');
  mkdirSync(aplicativos, { recursive: true });
  mkdirSync(icones, { recursive: true });
  cpSync(join(opt, 'resources', 'brisko.desktop'), join(aplicativos, 'brisko.desktop'));
  cpSync(join(opt, 'resources', 'icon.png'), join(icones, 'brisko.png'));
  mkdirSync(join(raizDeb, 'DEBIAN'));
  writeFileSync(join(raizDeb, 'DEBIAN', 'control'), controle(pacote.versao, tamanhoKib(raizDeb)));
  const d = spawnSync('dpkg-deb', ['--root-owner-group', '-Zgzip', '--build', raizDeb, arquivo], {
    encoding: 'utf8',
  });
  if (d.status !== 0) throw new Error(`O dpkg-deb não montou o pacote:\n${d.stderr}`);
}
