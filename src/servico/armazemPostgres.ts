// O mesmo armazém no PostgreSQL, para várias instâncias do serviço dividirem um banco.
import pg from 'pg';
import { BancoIndisponivel, registroDaLinha, type Armazem, type LinhaVideo } from './armazem';

/** Conexão e consulta com prazo: um banco parado vira 503 em segundos, não um pedido pendurado. */
const CONEXAO_MS = 1500;
const CONSULTA_MS = 2500;
/** O prazo do cliente passa um pouco o do servidor: vivo, o banco cancela antes e a conexão fica. */
const LEITURA_MS = CONSULTA_MS + 500;

/**
 * Erros com SQLSTATE são do pedido (dados, esquema), menos as classes de conexão (08), de recursos
 * (53) e de intervenção (57, que inclui o prazo da consulta). Sem SQLSTATE é rede ou prazo do
 * cliente.
 */
function indisponibilidade(erro: unknown): boolean {
  const codigo =
    typeof erro === 'object' && erro !== null && 'code' in erro ? String(erro.code) : '';
  return !/^[0-9A-Z]{5}$/.test(codigo) || /^(08|53|57)/.test(codigo);
}

export async function abrirArmazemPostgres(conexao: string): Promise<Armazem> {
  const pool = new pg.Pool({
    connectionString: conexao,
    max: 10,
    connectionTimeoutMillis: CONEXAO_MS,
    statement_timeout: CONSULTA_MS,
    lock_timeout: CONSULTA_MS,
    query_timeout: LEITURA_MS,
    keepAlive: true,
  });
  // Um erro de uma conexão parada no pool não pode derrubar o serviço; o próximo pedido reconecta.
  pool.on('error', () => undefined);
  const consultar = async <L extends pg.QueryResultRow>(sql: string, valores?: unknown[]) => {
    try {
      return await pool.query<L>(sql, valores);
    } catch (erro) {
      throw indisponibilidade(erro) ? new BancoIndisponivel(erro) : erro;
    }
  };
  try {
    await consultar(`CREATE TABLE IF NOT EXISTS videos (
      id TEXT PRIMARY KEY,
      dono_hash TEXT NOT NULL,
      titulo TEXT NOT NULL,
      duracao DOUBLE PRECISION NOT NULL,
      largura INTEGER NOT NULL,
      altura INTEGER NOT NULL,
      tamanho BIGINT NOT NULL,
      tamanho_parte BIGINT NOT NULL,
      criado_ms BIGINT NOT NULL,
      expira_ms BIGINT,
      tem_capa BOOLEAN NOT NULL DEFAULT FALSE,
      concluido BOOLEAN NOT NULL DEFAULT FALSE
    )`);
  } catch (erro) {
    await pool.end();
    throw erro;
  }
  return {
    criar: async (v) => {
      await consultar(
        `INSERT INTO videos (id, dono_hash, titulo, duracao, largura, altura, tamanho,
          tamanho_parte, criado_ms, expira_ms) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
        [
          v.id,
          v.donoHash,
          v.titulo,
          v.duracao,
          v.largura,
          v.altura,
          v.tamanho,
          v.tamanhoParte,
          v.criadoMs,
          v.expiraMs,
        ],
      );
    },
    buscar: async (id) => {
      const r = await consultar<LinhaVideo>('SELECT * FROM videos WHERE id = $1', [id]);
      const linha = r.rows[0];
      return linha ? registroDaLinha(linha) : null;
    },
    marcarCapa: async (id) => {
      await consultar('UPDATE videos SET tem_capa = TRUE WHERE id = $1', [id]);
    },
    marcarConcluido: async (id) => {
      await consultar('UPDATE videos SET concluido = TRUE WHERE id = $1', [id]);
    },
    apagar: async (id) => {
      const r = await consultar('DELETE FROM videos WHERE id = $1', [id]);
      return (r.rowCount ?? 0) > 0;
    },
    vencidos: async (agoraMs, abandonoMs) => {
      const r = await consultar<{ id: string }>(
        `SELECT id FROM videos WHERE (expira_ms IS NOT NULL AND expira_ms <= $1)
          OR (NOT concluido AND criado_ms < $2)`,
        [agoraMs, abandonoMs],
      );
      return r.rows.map((l) => l.id);
    },
    fechar: () => pool.end(),
  };
}
