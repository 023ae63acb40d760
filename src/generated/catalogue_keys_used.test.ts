// Every text the app names by key, with only an English stand-in for a key the catalogue lacks, is a
// key of both built-in tables: one missing reads in English in the Chinese edition.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { MessageItem } from './intl/message_table';
import { messagesEnItems } from './intl/messages_en.data';
import { messagesZhCNItems } from './intl/messages_zh_CN.data';

const SOURCES = fileURLToPath(new URL('..', import.meta.url));

/** The app's own source files: no tests, no test fixtures, not the catalogue itself. */
function sources(folder = SOURCES): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'generated' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The keys a source names through the lookups that answer English for a key the catalogue lacks. */
function keysNamed(text: string): string[] {
  const literal = (call: string) =>
    [...text.matchAll(new RegExp(`${call}\\(\\s*'([A-Za-z][A-Za-z0-9_]*)'`, 'g'))].map((m) => m[1]!);
  // `t` of the app catalogue (other layers have a `t` of their own, with Chinese texts beside).
  const catalogueT = /import \{[^}]*\bt\b[^}]*\} from '[./]*generated\/text_lookup'/.test(text);
  return [...(catalogueT ? literal('\\bt') : []), ...literal('\\btextOf'), ...literal('\\bTexts\\.of')];
}

const keysOf = (items: readonly MessageItem[]) => new Set(items.filter((_, i) => i % 2 === 0) as string[]);

describe('the keys the app names', () => {
  it('are keys of the English and the Chinese tables', () => {
    const tables = { en: keysOf(messagesEnItems), zh_CN: keysOf(messagesZhCNItems) };
    const missing: string[] = [];
    let named = 0;
    for (const file of sources()) {
      const text = readFileSync(file, 'utf8');
      const keys = keysNamed(text);
      // The shell's texts of their own, in English, until the catalogue answers them.
      if (file.endsWith(join('utils', 'texts.ts'))) {
        const table = /const ENGLISH[^{]*\{\n([\s\S]*?)\n\};/.exec(text)![1]!;
        keys.push(...[...table.matchAll(/^\s*(\w+):/gm)].map((m) => m[1]!));
      }
      named += keys.length;
      for (const key of keys) {
        for (const [name, keys] of Object.entries(tables)) {
          if (!keys.has(key)) missing.push(`${relative(SOURCES, file)}: ${key} (${name})`);
        }
      }
    }
    expect(missing).toEqual([]);
    // The scan reads what it should: the shell's own table alone names 22 keys.
    expect(named).toBeGreaterThan(40);
  });
});
