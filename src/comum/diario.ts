// O diário de uma gravação (gravacao.diario.jsonl): uma linha JSON por acontecimento, escrita
// enquanto ela roda. É dele que o conserto remonta o projeto.json de uma gravação interrompida.
import { z } from 'zod';
import { numero } from './esquemas';

const FONTE = z.enum(['tela', 'audio', 'camera', 'sistema']);

export const ESQUEMA_LINHA_DIARIO = z.discriminatedUnion('tipo', [
  z.object({
    tipo: z.literal('cabecalho'),
    tela: z.object({ x: numero, y: numero, largura: numero, altura: numero }),
    encoder: z.string(),
    microfone: z.string().nullable(),
    camera: z.string().nullable(),
    /** Hora de parede (ms desde 1970) em que o relógio monotônico marcava zero. */
    origemRelogio: numero,
  }),
  /** Uma captura começou: a leitura do relógio no marcador e o "start:" que o FFmpeg relatou. */
  z.object({ tipo: z.literal('marca'), fonte: FONTE, inicio: numero, entrada: numero.nullable() }),
  z.object({
    tipo: z.literal('mouse'),
    relogio: numero,
    evento: z.enum(['mover', 'apertar', 'soltar']),
    botao: z.enum(['esquerdo', 'direito', 'meio']).optional(),
    x: numero,
    y: numero,
  }),
  z.object({ tipo: z.literal('teclas'), relogio: numero, teclas: z.array(z.string()) }),
  z.object({ tipo: z.literal('digitacao'), relogio: numero }),
]);

export type LinhaDiario = z.infer<typeof ESQUEMA_LINHA_DIARIO>;
export type FonteDiario = z.infer<typeof FONTE>;
