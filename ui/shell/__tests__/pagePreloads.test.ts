import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web page template preloads the sign-in page's logos under the names the export gives them
// (the file's path with its content hash): a changed or moved file must change the template too.
const root = path.resolve(__dirname, '../../..');
const template = readFileSync(path.join(root, 'public/index.html'), 'utf8');
const preloads = [...template.matchAll(/<link\s+rel="preload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);

test.each(preloads)('%s names an existing file by its content hash', (href) => {
  const match = /^\/assets\/(.+)\.([0-9a-f]{32})(\.\w+)$/.exec(href);
  expect(match).not.toBeNull();
  const [, stem, hash, ext] = match!;
  const file = path.join(root, stem + ext);
  expect(existsSync(file)).toBe(true);
  expect(createHash('md5').update(readFileSync(file)).digest('hex')).toBe(hash);
});
