// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The map of the code is what a newcomer reads first: a folder it leaves out, or one it names that
// is gone, sends them looking in the wrong place.
const map = readFileSync('docs/ARCHITECTURE.md', 'utf8');
const folderTable = map.slice(
  map.indexOf('## Folders and what each may import'),
  map.indexOf('\n## ', map.indexOf('## Folders') + 3),
);
const folders = readdirSync('src', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe('the map of the code', () => {
  it('lists every folder of src/ in its table of folders', () => {
    expect(folders.filter((folder) => !folderTable.includes(`\`src/${folder}/\``))).toEqual([]);
  });

  it('names no folder of src/ that is gone', () => {
    const named = [...folderTable.matchAll(/`src\/([a-z-]+)\/`/g)].map((match) => match[1] ?? '');
    expect(named.filter((folder) => !folders.includes(folder))).toEqual([]);
  });
});
