// `npm run servico`: sobe o serviço de links com as opções da linha de comando e do ambiente.
import { BancoIndisponivel } from './armazem';
import { lerConfiguracao } from './configuracao';
import { iniciarServico } from './servidor';

try {
  const config = lerConfiguracao(process.argv.slice(2), process.env);
  const servico = await iniciarServico(config);
  const banco = config.banco ? 'PostgreSQL' : 'SQLite';
  process.stdout.write(
    `Serviço de links da Brisko em ${servico.base} (porta ${servico.porta}, ${banco}, dados em ${config.dados}).\n`,
  );
  const sair = () => void servico.fechar().finally(() => process.exit(0));
  process.once('SIGINT', sair);
  process.once('SIGTERM', sair);
} catch (erro) {
  // A frase primeiro; o texto do driver do banco vai junto, só como detalhe para o log.
  const frase =
    erro instanceof BancoIndisponivel
      ? `O banco de dados não respondeu. Confira o endereço em --banco e se ele está no ar.\nDetalhes: ${String(erro.causa)}`
      : erro instanceof Error
        ? erro.message
        : String(erro);
  process.stderr.write(`${frase}\n`);
  process.exit(1);
}
