/*
 * Checks that rendererPorSoftware tells CPU rasterizers from real graphics cards by name.
 */
import { expect, test } from 'vitest';
import { rendererPorSoftware } from './placa';

// The pattern may match anywhere in the name; "Mesa" alone doesn't count as software.
test.each([
  [
    'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)',
    true,
  ],
  ['llvmpipe (LLVM 15.0.6, 256 bits)', true],
  ['ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0)', true],
  ['ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)', false],
  ['ANGLE (Intel, Mesa Intel(R) UHD Graphics 620 (KBL GT2), OpenGL 4.6)', false],
])('%s: por software = %s', (nome, esperado) => {
  expect(rendererPorSoftware(nome)).toBe(esperado);
});
