// O armazém embutido: um arquivo SQLite na pasta de dados.
import Database from 'better-sqlite3';
import {
  BancoIndisponivel,
  registroDaLinha,
  type Armazem,
  type LinhaVideo,
  type RegistroVideo,
} from './armazem';

/** Outro processo segurou o arquivo além da espera: é banco ocupado, não defeito do pedido. */
function ocupado(erro: unknown): boolean {
  // The pattern is anchored only at the start, so extended codes such as SQLITE_BUSY_SNAPSHOT
  // match too.
  return erro instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(erro.code);
}

/** O better-sqlite3 é síncrono; o contrato é de promessas, e um erro vira rejeição. */
function assincrono<A extends unknown[], R>(fazer: (...a: A) => R): (...a: A) => Promise<R> {
  // The work runs inside the Promise executor, so the statement has already finished when the
  // caller receives the promise, and a synchronous throw becomes a rejection.
  return (...a) =>
    new Promise<R>((resolver) => resolver(fazer(...a))).catch((erro: unknown) => {
      // Other errors, such as a duplicate id on insert, keep their original type.
      throw ocupado(erro) ? new BancoIndisponivel(erro) : erro;
    });
}

/**
 * Opening is synchronous: a failure here is thrown directly to the caller, without passing through
 * `assincrono`.
 */
export function abrirArmazemSqlite(arquivo: string): Armazem {
  const banco = new Database(arquivo);
  // WAL deixa a página ler enquanto outro pedido escreve.
  banco.pragma('journal_mode = WAL');
  banco.pragma('busy_timeout = 5000');
  // This must run before the `prepare` calls, which need the table to exist. An existing table
  // stays as it is, so a column added here does not reach older files.
  banco.exec(`CREATE TABLE IF NOT EXISTS videos (
    id TEXT PRIMARY KEY,
    dono_hash TEXT NOT NULL,
    titulo TEXT NOT NULL,
    duracao REAL NOT NULL,
    largura INTEGER NOT NULL,
    altura INTEGER NOT NULL,
    tamanho INTEGER NOT NULL,
    tamanho_parte INTEGER NOT NULL,
    criado_ms INTEGER NOT NULL,
    expira_ms INTEGER,
    tem_capa INTEGER NOT NULL DEFAULT 0,
    concluido INTEGER NOT NULL DEFAULT 0
  )`);
  // `temCapa` and `concluido` are not inserted: both start at 0, whatever the record says.
  const inserir = banco.prepare(`INSERT INTO videos
    (id, dono_hash, titulo, duracao, largura, altura, tamanho, tamanho_parte, criado_ms, expira_ms)
    VALUES (@id, @donoHash, @titulo, @duracao, @largura, @altura, @tamanho, @tamanhoParte,
      @criadoMs, @expiraMs)`);
  const buscar = banco.prepare<[string], LinhaVideo>('SELECT * FROM videos WHERE id = ?');
  const capa = banco.prepare<[string]>('UPDATE videos SET tem_capa = 1 WHERE id = ?');
  const concluir = banco.prepare<[string]>('UPDATE videos SET concluido = 1 WHERE id = ?');
  const apagar = banco.prepare<[string]>('DELETE FROM videos WHERE id = ?');
  // With `agoraMs` 1000 and `abandonoMs` 500, a video expiring at 1000 is listed, but an
  // unfinished one created at 500 is not; one created at 499 is.
  const vencidos = banco.prepare<[number, number], { id: string }>(
    `SELECT id FROM videos WHERE (expira_ms IS NOT NULL AND expira_ms <= ?)
      OR (concluido = 0 AND criado_ms < ?)`,
  );
  return {
    criar: assincrono((v: RegistroVideo) => void inserir.run({ ...v })),
    buscar: assincrono((id: string) => {
      const linha = buscar.get(id);
      return linha ? registroDaLinha(linha) : null;
    }),
    marcarCapa: assincrono((id: string) => void capa.run(id)),
    marcarConcluido: assincrono((id: string) => void concluir.run(id)),
    apagar: assincrono((id: string) => apagar.run(id).changes > 0),
    vencidos: assincrono((agoraMs: number, abandonoMs: number) =>
      vencidos.all(agoraMs, abandonoMs).map((l) => l.id),
    ),
    fechar: assincrono(() => void banco.close()),
  };
}
