// Provisório: o documento de edição completo (edicao.json) vem com o modelo de edição.
export type Edicao = Record<string, unknown>;
