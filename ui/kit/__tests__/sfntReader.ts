// Reads back just enough of an OpenType file to check that a generated face is well formed.

export interface SfntTable {
  tag: string;
  checksum: number;
  offset: number;
  length: number;
}

export interface Sfnt {
  flavor: string;
  searchRange: number;
  entrySelector: number;
  rangeShift: number;
  tables: SfntTable[];
}

export function wordSum(buf: Buffer, start = 0, end = buf.length): number {
  let sum = 0;
  for (let i = start; i < end; i += 4) {
    const word = [0, 1, 2, 3].reduce((w, k) => w * 256 + (i + k < end ? buf[i + k] : 0), 0);
    sum = (sum + word) % 2 ** 32;
  }
  return sum;
}

export function readSfnt(buf: Buffer): Sfnt {
  const count = buf.readUInt16BE(4);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    return {
      tag: buf.toString('latin1', at, at + 4),
      checksum: buf.readUInt32BE(at + 4),
      offset: buf.readUInt32BE(at + 8),
      length: buf.readUInt32BE(at + 12),
    };
  });
  return {
    flavor: buf.toString('latin1', 0, 4),
    searchRange: buf.readUInt16BE(6),
    entrySelector: buf.readUInt16BE(8),
    rangeShift: buf.readUInt16BE(10),
    tables,
  };
}

export function tableOf(font: Sfnt, tag: string): SfntTable {
  const table = font.tables.find((t) => t.tag === tag);
  if (!table) throw new Error(`no ${tag} table`);
  return table;
}

/** Code point → glyph id, from the Windows Unicode BMP (3, 1) format-4 subtable, leaving out .notdef. */
export function cmapGlyphs(buf: Buffer, font: Sfnt): Map<number, number> {
  const cmap = tableOf(font, 'cmap').offset;
  const records = buf.readUInt16BE(cmap + 2);
  let sub = -1;
  for (let i = 0; i < records; i++) {
    const at = cmap + 4 + i * 8;
    if (buf.readUInt16BE(at) === 3 && buf.readUInt16BE(at + 2) === 1) sub = cmap + buf.readUInt32BE(at + 4);
  }
  if (sub < 0 || buf.readUInt16BE(sub) !== 4) throw new Error('no format-4 Unicode subtable');

  const segments = buf.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const glyphs = new Map<number, number>();
  for (let s = 0; s < segments; s++) {
    const end = buf.readUInt16BE(ends + s * 2);
    const start = buf.readUInt16BE(starts + s * 2);
    const delta = buf.readInt16BE(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = buf.readUInt16BE(rangeAt);
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      const raw = rangeOffset === 0 ? cp : buf.readUInt16BE(rangeAt + rangeOffset + (cp - start) * 2);
      const glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      if (glyph !== 0) glyphs.set(cp, glyph);
    }
  }
  return glyphs;
}
