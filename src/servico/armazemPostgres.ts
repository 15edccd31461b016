// O mesmo armazém no PostgreSQL, para várias instâncias do serviço dividirem um banco.
import pg from 'pg';
import { registroDaLinha, type Armazem, type LinhaVideo } from './armazem';

export async function abrirArmazemPostgres(conexao: string): Promise<Armazem> {
  const pool = new pg.Pool({ connectionString: conexao, max: 10 });
  // Um erro de uma conexão parada no pool não pode derrubar o serviço; o próximo pedido reconecta.
  pool.on('error', () => undefined);
  await pool.query(`CREATE TABLE IF NOT EXISTS videos (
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
  return {
    criar: async (v) => {
      await pool.query(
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
      const r = await pool.query<LinhaVideo>('SELECT * FROM videos WHERE id = $1', [id]);
      const linha = r.rows[0];
      return linha ? registroDaLinha(linha) : null;
    },
    marcarCapa: async (id) => {
      await pool.query('UPDATE videos SET tem_capa = TRUE WHERE id = $1', [id]);
    },
    marcarConcluido: async (id) => {
      await pool.query('UPDATE videos SET concluido = TRUE WHERE id = $1', [id]);
    },
    apagar: async (id) => {
      const r = await pool.query('DELETE FROM videos WHERE id = $1', [id]);
      return (r.rowCount ?? 0) > 0;
    },
    vencidos: async (agoraMs, abandonoMs) => {
      const r = await pool.query<{ id: string }>(
        `SELECT id FROM videos WHERE (expira_ms IS NOT NULL AND expira_ms <= $1)
          OR (NOT concluido AND criado_ms < $2)`,
        [agoraMs, abandonoMs],
      );
      return r.rows.map((l) => l.id);
    },
    fechar: () => pool.end(),
  };
}
