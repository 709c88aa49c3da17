import { readFileSync } from 'fs';
import path from 'path';
import { inflateSync } from 'zlib';

import { cmapGlyphs, readSfnt, tableOf, wordSum } from '@/ui/kit/__tests__/sfntReader';
import { materialOutlinedGlyphs } from '@/ui/kit/outlinedGlyphs';

const root = path.resolve(__dirname, '../../..');
const font = readFileSync(path.join(root, 'assets/fonts/MaterialIconsOutlined.otf'));
const woff = readFileSync(
  path.join(root, 'node_modules/material-icons/iconfont/material-icons-outlined.woff'),
);
const sfnt = readSfnt(font);

function woffTables(): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const stored = woff.subarray(offset, offset + compLength);
    tables.set(
      woff.toString('latin1', at, at + 4),
      compLength < woff.readUInt32BE(at + 12) ? inflateSync(stored) : stored,
    );
  }
  return tables;
}

describe('the outlined icon face', () => {
  test('has a valid sfnt directory: binary-search fields, sorted tags, aligned tables filling the file', () => {
    const n = sfnt.tables.length;
    expect(sfnt.flavor).toBe('OTTO');
    expect(2 ** sfnt.entrySelector).toBeLessThanOrEqual(n);
    expect(2 ** (sfnt.entrySelector + 1)).toBeGreaterThan(n);
    expect(sfnt.searchRange).toBe(2 ** sfnt.entrySelector * 16);
    expect(sfnt.rangeShift).toBe(n * 16 - sfnt.searchRange);

    const tags = sfnt.tables.map((t) => t.tag);
    expect(tags).toEqual([...tags].sort());
    let end = 12 + n * 16;
    for (const t of sfnt.tables) {
      expect(t.offset).toBe(end);
      end = t.offset + Math.ceil(t.length / 4) * 4;
    }
    expect(font.length).toBe(end);
  });

  test('carries every table of the WOFF byte for byte, with checksums a font loader accepts', () => {
    const source = woffTables();
    expect(sfnt.tables.map((t) => t.tag).sort()).toEqual([...source.keys()].sort());
    for (const t of sfnt.tables) {
      const data = Buffer.from(font.subarray(t.offset, t.offset + t.length));
      const original = Buffer.from(source.get(t.tag)!);
      // head's checkSumAdjustment depends on the whole file, and its table checksum is taken with it zeroed.
      if (t.tag === 'head') [data, original].forEach((table) => table.writeUInt32BE(0, 8));
      expect([t.tag, data.equals(original), wordSum(data)]).toEqual([t.tag, true, t.checksum]);
    }
    expect(wordSum(font)).toBe(0xb1b0afba);
  });

  test('maps every glyph-map name to a real glyph, within maxp numGlyphs', () => {
    const numGlyphs = font.readUInt16BE(tableOf(sfnt, 'maxp').offset + 4);
    const cmap = cmapGlyphs(font, sfnt);
    const unmapped = Object.entries(materialOutlinedGlyphs).filter(([, cp]) => !cmap.has(cp));
    expect(unmapped).toEqual([]);
    expect(Math.max(...cmap.values())).toBeLessThan(numGlyphs);
  });
});

describe('the outlined glyph map', () => {
  test.each([
    ['arrow-back', 0xe5c4],
    ['chevron-right', 0xe5cc],
    ['calendar-today', 0xe935],
    ['person-add-alt', 0xea4d],
    ['123', 0xeb8d],
  ])('uses the standard code point and dashed name for %s', (name, codePoint) => {
    expect(materialOutlinedGlyphs[name as keyof typeof materialOutlinedGlyphs]).toBe(codePoint);
  });

  test('leaves out names the outlined face has no glyph for', () => {
    expect(Object.keys(materialOutlinedGlyphs)).not.toContain('info-outline');
    expect(Object.keys(materialOutlinedGlyphs).some((name) => name.includes('_'))).toBe(false);
  });
});
