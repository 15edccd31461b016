// Ids dos itens que o usuário cria: 7 caracteres da base 36 minúscula.
const ALFABETO = '0123456789abcdefghijklmnopqrstuvwxyz';

export function novoId(): string {
  let id = '';
  for (let i = 0; i < 7; i++) id += ALFABETO[Math.floor(Math.random() * ALFABETO.length)];
  return id;
}
