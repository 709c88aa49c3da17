// The image kinds a photo may be, told by the first bytes of the file rather than by what the upload claims.
const SIGNATURES: readonly [type: string, signature: readonly number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

export function imageType(bytes: Buffer): string | null {
  const match = SIGNATURES.find(
    ([, signature]) => bytes.length > signature.length && signature.every((byte, i) => bytes[i] === byte),
  );
  return match ? match[0] : null;
}
