// Estilos de legenda guardados no navegador: o último usado e os "Meus estilos".
import { comoRegistro, sobrepor } from '../model/registro';
import { ESTILO_LEGENDA_PADRAO, type EstiloLegenda } from './estilos';

const CHAVE_PADRAO = 'brisko:estiloLegenda';
const CHAVE_MEUS = 'brisko:meusEstilos';
const ALFABETO = '0123456789abcdefghijklmnopqrstuvwxyz';

export interface EstiloSalvo {
  id: string;
  nome: string;
  estilo: EstiloLegenda;
}

// Os textos já lidos: os textos sobre o vídeo consultam os estilos a cada quadro.
const lidos = new Map<string, { texto: string; valor: unknown }>();

function ler(chave: string): unknown {
  try {
    const texto = localStorage.getItem(chave);
    if (texto === null) return undefined;
    const lido = lidos.get(chave);
    if (lido?.texto === texto) return lido.valor;
    const valor = JSON.parse(texto) as unknown;
    lidos.set(chave, { texto, valor });
    return valor;
  } catch {
    // Texto ilegível vale como nada guardado.
    return undefined;
  }
}

function gravar(chave: string, valor: unknown): void {
  try {
    localStorage.setItem(chave, JSON.stringify(valor));
  } catch {
    // Armazenamento cheio ou bloqueado: a edição segue, só não fica lembrada.
  }
}

const completar = (guardado: unknown): EstiloLegenda => sobrepor(ESTILO_LEGENDA_PADRAO, guardado);

export const estiloPadraoSalvo = (): EstiloLegenda => completar(ler(CHAVE_PADRAO));

export const lembrarEstilo = (estilo: EstiloLegenda): void => gravar(CHAVE_PADRAO, estilo);

export function listarEstilos(): EstiloSalvo[] {
  const lista = ler(CHAVE_MEUS);
  if (!Array.isArray(lista)) return [];
  return lista.map((item) => {
    const e = comoRegistro(item);
    return { id: String(e.id), nome: String(e.nome), estilo: completar(e.estilo) };
  });
}

function novoIdEstilo(): string {
  let id = 'meu-';
  for (let i = 0; i < 7; i++) id += ALFABETO[Math.floor(Math.random() * ALFABETO.length)];
  return id;
}

export function salvarEstilo(nome: string, estilo: EstiloLegenda): EstiloSalvo[] {
  const lista = [...listarEstilos(), { id: novoIdEstilo(), nome, estilo }];
  gravar(CHAVE_MEUS, lista);
  return lista;
}

export function apagarEstilo(id: string): EstiloSalvo[] {
  const lista = listarEstilos().filter((e) => e.id !== id);
  gravar(CHAVE_MEUS, lista);
  return lista;
}

export const estiloSalvo = (id: string): EstiloLegenda | undefined =>
  listarEstilos().find((e) => e.id === id)?.estilo;
