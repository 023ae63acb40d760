/*
 * Runs database code inside a real page and checks what is still there after a reload, after the
 * page is closed, or in a second page beside it. Tests hand source text to `run`, which wraps it
 * in an async function that uses the page's global `webDatabase` and returns its result. The usual
 * order is to write, reload or close, wait until the page is ready, and read again, so that the
 * answer comes from storage and not from memory. Playwright gives each test a fresh browser
 * context, so the same database name can be used again without one test seeing another's rows.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { serveTestPages, type TestPages } from './support/test_pages';

// The browser host's databases in chromium: SQLite in a worker, its files in the origin-private file
// system, and the move of a database that an earlier version kept as one IndexedDB image.

let pages: TestPages | null = null;
let base = '';

test.beforeAll(async () => {
  pages = await serveTestPages('web-database');
  base = pages.base;
});

test.afterAll(async () => {
  await pages?.close();
});

/**
 * The ready mark has to be awaited before `run`, whose code relies on `webDatabase`. A reload
 * clears the mark along with the page, so the tests repeat this wait after each one.
 */
async function open(page: Page) {
  await page.goto(`${base}/e2e/web_database/index.html`);
  await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
}

// The page's code goes as text, with the page's own names.
const run = <T>(page: Page, body: string) => page.evaluate<T>(`(async () => { ${body} })()`);

/** A page in a context of its own, whose lifetime the test ends, with a row of `json` (page code) written. */
async function ownPageWithRow(browser: Browser, json: string) {
  // Pages of one context share their storage, and it outlives a closed page, so a second page can
  // find what the first one wrote. The caller has to close the context.
  const context = await browser.newContext();
  const first = await context.newPage();
  await open(first);
  // `json` is put into the statement as an expression, so a text needs quotes of its own, and a
  // long value can be built inside the page, as with `'kept'.repeat(500000)`.
  await run(first, `${CREATE}\n    await db.execute('INSERT INTO rows (json) VALUES (?)', [${json}]);`);
  return { context, first };
}

/**
 * Goes at the start of a body and declares `db` for the code after it, so that code must not
 * declare the name again. `IF NOT EXISTS` lets the same text run on a new file and on one that
 * already holds rows.
 */
const CREATE = `
  const db = await webDatabase.databases.open('cache.db');
  await db.execute('CREATE TABLE IF NOT EXISTS rows (id INTEGER PRIMARY KEY, json TEXT, data BLOB)');`;

test('rows outlive a reload in their own file, with no image kept in IndexedDB', async ({ page }) => {
  await open(page);
  // The third insert step throws inside its transaction, which must reject and roll back; the
  // `catch` lets the script carry on to set the version and close.
  const written = await run<unknown>(
    page,
    `${CREATE}
    const first = await db.execute('INSERT INTO rows (json, data) VALUES (?, ?)', ['{"a":1}', new Uint8Array([1, 2, 255])]);
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO rows (json) VALUES (?)', ['{"b":2}']);
      await tx.execute('INSERT INTO rows (json) VALUES (?)', ['{"c":3}']);
    });
    // A failed transaction leaves nothing behind.
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO rows (json) VALUES (?)', ['{"d":4}']);
      throw new Error('stop');
    }).catch(() => undefined);
    await db.setVersion(2);
    await db.close();
    return first;`,
  );
  // The result belongs to the first insert alone: one row changed, with id 1. The later inserts do
  // not alter it.
  expect(written).toEqual({ changes: 1, lastInsertRowid: 1 });

  // The reload ends the page and its worker, so the rows below can come from storage alone.
  await page.reload();
  await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
  // The blob is turned into a plain array for comparison with a literal, and a missing one stays
  // null.
  const read = await run<unknown>(
    page,
    `${CREATE}
    const rows = await db.query('SELECT id, json, data FROM rows ORDER BY id');
    return {
      rows: rows.map((r) => [r.id, r.json, r.data === null ? null : Array.from(r.data)]),
      version: await db.getVersion(),
      exists: await webDatabase.databases.exists('cache.db'),
      other: await webDatabase.databases.exists('other.db'),
      images: await webDatabase.images.keys(),
    };`,
  );
  // `{"d":4}` is absent because its transaction failed. Asking whether `other.db` exists must give
  // false, and the empty image list shows that the rows are held elsewhere.
  expect(read).toEqual({
    rows: [
      [1, '{"a":1}', [1, 2, 255]],
      [2, '{"b":2}', null],
      [3, '{"c":3}', null],
    ],
    version: 2,
    exists: true,
    other: false,
    images: [],
  });
});

test('a database kept as an IndexedDB image moves into its file once, and later writes stay', async ({
  page,
}) => {
  await open(page);
  // As an earlier version left it: one image in IndexedDB.
  await run(
    page,
    `const old = await webDatabase.imageDatabases().open('app.db');
    await old.execute('CREATE TABLE login_info (id TEXT, name TEXT)');
    await old.execute('INSERT INTO login_info VALUES (?, ?)', ['10001', 'Demo']);
    await old.close();`,
  );
  // Makes sure the image is really there beforehand; otherwise the empty list after the move would
  // prove nothing.
  expect(await run(page, `return webDatabase.images.keys();`)).toEqual(['app.db']);

  // Opening the same name through `databases` is what sets off the move. The rows are read before
  // the update, so they show the image's content.
  const moved = await run<unknown>(
    page,
    `const db = await webDatabase.databases.open('app.db');
    const rows = await db.query('SELECT id, name FROM login_info');
    await db.execute('UPDATE login_info SET name = ?', ['Renamed']);
    await db.close();
    return { rows, images: await webDatabase.images.keys() };`,
  );
  expect(moved).toEqual({ rows: [{ id: '10001', name: 'Demo' }], images: [] });

  await page.reload();
  await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
  // Were the image moved in a second time, the name would be "Demo" again. The database is closed
  // before it is deleted.
  const again = await run<unknown>(
    page,
    `const db = await webDatabase.databases.open('app.db');
    const rows = await db.query('SELECT id, name FROM login_info');
    await db.close();
    await webDatabase.databases.delete('app.db');
    return { rows, gone: !(await webDatabase.databases.exists('app.db')) };`,
  );
  expect(again).toEqual({ rows: [{ id: '10001', name: 'Renamed' }], gone: true });
});

test.describe('a start that asks for the last start’s reads before the app does', () => {
  // One text for the query in every start, so that the app asks for exactly what the first start
  // read. It carries no `await`, which lets a test send it twice at once.
  const QUERY = `db.query('SELECT json FROM rows WHERE id = ?', [1])`;
  const READ = `await ${QUERY}`;

  /** A first start: the row is written, read before the first screen, and the read is kept. */
  async function firstStart(page: Page) {
    // A plain `CREATE TABLE` is enough because this runs once in a fresh context. The read has to
    // fall between `startEarly` and `endStartup` to be among those kept. After the reload the page
    // is ready but has opened no database yet, so the test can begin the next start itself.
    await open(page);
    await run(
      page,
      `const databases = webDatabase.startEarly();
      const db = await databases.open('cache.db');
      await db.execute('CREATE TABLE rows (id INTEGER PRIMARY KEY, json TEXT)');
      await db.execute('INSERT INTO rows (json) VALUES (?)', ['{"v":"before"}']);
      ${READ};
      webDatabase.endStartup();
      await db.close();`,
    );
    await page.reload();
    await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
  }

  test('gives the app what it reads itself, also after a write made before its read', async ({ page }) => {
    await firstStart(page);
    // An answer fetched ahead of the app would still say "before"; the update must make it void,
    // so that the read gives "after".
    const read = await run<unknown>(
      page,
      `const databases = webDatabase.startEarly();
      const db = await databases.open('cache.db');
      await db.execute('UPDATE rows SET json = ? WHERE id = ?', ['{"v":"after"}', 1]);
      return ${READ};`,
    );
    expect(read).toEqual([{ json: '{"v":"after"}' }]);
    await page.reload();
    await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
    // The same read, kept from the start before, without a write in between.
    const again = await run<unknown>(
      page,
      `const db = await webDatabase.startEarly().open('cache.db');
      return ${READ};`,
    );
    expect(again).toEqual([{ json: '{"v":"after"}' }]);
  });

  test('answers a kept read the app asks twice at once, both times', async ({ page }) => {
    await firstStart(page);
    // Both go to the worker in one batch, and both find the read kept.
    const answers = await run<unknown>(
      page,
      `const db = await webDatabase.startEarly().open('cache.db');
      return Promise.all([${QUERY}, ${QUERY}]);`,
    );
    // The first of the two queries must not use up the kept answer and leave the second without
    // one.
    expect(answers).toEqual([[{ json: '{"v":"before"}' }], [{ json: '{"v":"before"}' }]]);
  });

  test('creates no database, so an image of an earlier version still moves in', async ({ page }) => {
    // This creates `cache.db` alone, so `app.db` has no file when its image is written below.
    await firstStart(page);
    // The kept reads name app.db, which since exists only as an image of an earlier version.
    await run(
      page,
      `localStorage.setItem('kalder.startupReads', JSON.stringify([
        { name: 'app.db', sql: 'SELECT id, name FROM login_info', params: [] },
      ]));
      const old = await webDatabase.imageDatabases().open('app.db');
      await old.execute('CREATE TABLE login_info (id TEXT, name TEXT)');
      await old.execute('INSERT INTO login_info VALUES (?, ?)', ['10001', 'Demo']);
      await old.close();`,
    );
    await page.reload();
    await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
    // If the early read had created an empty `app.db`, opening it would find that file, the image
    // would stay where it was, and `login_info` would not exist.
    const rows = await run<unknown>(
      page,
      `const db = await webDatabase.startEarly().open('app.db');
      return db.query('SELECT id, name FROM login_info');`,
    );
    expect(rows).toEqual([{ id: '10001', name: 'Demo' }]);
  });

  test('answers many kept reads of one database as its file holds them, and later reads see later writes', async ({
    page,
  }) => {
    await firstStart(page);
    // Well over the 16,384 bytes from which texts travel from the worker as bytes, so the kept
    // answers mix long and short values.
    const long = 'x'.repeat(40_000);
    // The `DELETE` stands in the middle on purpose: if it ran, the three queries after it would
    // find no rows.
    const reads = [
      'SELECT json FROM rows WHERE id = 1',
      'SELECT count(*) AS n FROM rows',
      'DELETE FROM rows',
      'SELECT id, length(json) AS size FROM rows WHERE id = 2',
      'SELECT json FROM rows WHERE id = 2',
      'SELECT json FROM rows ORDER BY id',
    ];
    // The list is stored last, after the database is closed, so it replaces whatever was kept
    // before.
    await run(
      page,
      `const db = await webDatabase.startEarly().open('cache.db');
      await db.execute('INSERT INTO rows (json) VALUES (?)', [${JSON.stringify(long)}]);
      await db.close();
      localStorage.setItem('kalder.startupReads', JSON.stringify(${JSON.stringify(reads)}.map((sql) => ({ name: 'cache.db', sql, params: [] }))));`,
    );
    await page.reload();
    await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
    // The app sends the five queries together and leaves the `DELETE` out. The insert and the
    // second count follow once those are answered, so a count answered from before the insert
    // would show.
    const answers = await run<unknown[]>(
      page,
      `const db = await webDatabase.startEarly().open('cache.db');
      const reads = ${JSON.stringify(reads)}.filter((sql) => sql.startsWith('SELECT'));
      const answers = await Promise.all(reads.map((sql) => db.query(sql)));
      await db.execute('INSERT INTO rows (json) VALUES (?)', ['{"v":"later"}']);
      answers.push(await db.query('SELECT count(*) AS n FROM rows'));
      return answers;`,
    );
    // Answers come in the order asked: the count is 2 with the short and the long row, then 3
    // after the insert.
    expect(answers).toEqual([
      [{ json: '{"v":"before"}' }],
      [{ n: 2 }],
      [{ id: 2, size: 40_000 }],
      [{ json: long }],
      [{ json: '{"v":"before"}' }, { json: long }],
      [{ n: 3 }],
    ]);
  });

  // Each kept statement below would lose rows: a write deletes them, a transaction left open loses
  // every write after it.
  for (const [name, sql] of [
    ['a statement that writes', 'DELETE FROM rows'],
    ['a read with a write after it', 'SELECT json FROM rows; DELETE FROM rows'],
    ['a transaction', 'BEGIN'],
    ['a savepoint', 'SAVEPOINT kept'],
  ]) {
    test(`runs no kept statement but a single query: ${name}`, async ({ page }) => {
      await firstStart(page);
      // The kept list is replaced by this single statement. `JSON.stringify` turns it into a
      // quoted literal within the page's code.
      await run(
        page,
        `localStorage.setItem('kalder.startupReads', JSON.stringify([{ name: 'cache.db', sql: ${JSON.stringify(sql)}, params: [] }]));`,
      );
      await page.reload();
      await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
      await run(
        page,
        `const db = await webDatabase.startEarly().open('cache.db');
        await db.execute('INSERT INTO rows (json) VALUES (?)', ['{"v":"later"}']);`,
      );
      // This second reload shows whether the insert was committed: in a transaction left open, it
      // would be gone with the worker.
      await page.reload();
      await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
      const rows = await run<unknown>(
        page,
        `const db = await webDatabase.startEarly().open('cache.db');
        return db.query('SELECT json FROM rows ORDER BY id');`,
      );
      // The first row proves that nothing was deleted, the second that the later write lasted.
      expect(rows).toEqual([{ json: '{"v":"before"}' }, { json: '{"v":"later"}' }]);
    });
  }
});

test('a start waits for the files that the worker of a page being left still holds, and reads them', async ({
  browser,
}) => {
  const { context, first } = await ownPageWithRow(browser, `'{"v":"kept"}'`);
  // Loaded again, the page's worker holds the files, and the page no longer answers for them.
  await first.reload();
  await expect(first.locator('#root')).toHaveAttribute('data-ready', 'true');
  // Must be true before the second page opens, or there would be nothing for that page to wait
  // for.
  expect(await run(first, `return webDatabase.holdFiles();`)).toBe(true);

  const next = await context.newPage();
  await open(next);
  // Not awaited here, because the read cannot finish while the first page holds the files.
  const read = run<unknown>(
    next,
    `${CREATE}
    return db.query('SELECT json FROM rows');`,
  );
  // Longer than a start waits for files held a moment after their lock went.
  await next.waitForTimeout(4_000);
  // Closing the page ends its worker and frees the files, which lets the pending read go on.
  await first.close();
  expect(await read).toEqual([{ json: '{"v":"kept"}' }]);
  await context.close();
});

test('long texts and blobs read back whole, each as its own kind, in rows beside short ones', async ({
  page,
}) => {
  await open(page);
  // The three leading characters take 2 + 3 + 4 = 9 bytes in UTF-8 and the closing quote one more,
  // so a text for `n` has n - 7 + 10 = n + 3 bytes: 16,383, 16,384, 16,385 and 200,003. The blob
  // repeats every 251 bytes, a prime, so pieces of a power-of-two size put together in the wrong
  // order would not match.
  const read = await run<unknown>(
    page,
    `${CREATE}
    // Just under, at and over the UTF-8 length from which texts cross from the worker as bytes
    // (16,384), with characters of two, three and four bytes.
    const texts = [16380, 16381, 16382, 200000].map((n) => 'é中😀' + 'x'.repeat(n - 7) + '"');
    const blob = new Uint8Array(70000).map((_, i) => i % 251);
    for (const t of texts) await db.execute('INSERT INTO rows (json, data) VALUES (?, ?)', [t, blob]);
    await db.execute('INSERT INTO rows (json) VALUES (?)', ['short']);
    const rows = await db.query('SELECT json, data FROM rows ORDER BY id');
    const again = await db.query('SELECT json FROM rows ORDER BY id');
    return {
      same: rows.map((r, i) => r.json === (texts[i] ?? 'short')),
      again: again.map((r, i) => r.json === (texts[i] ?? 'short')),
      blobs: rows.map((r) => r.data instanceof Uint8Array && r.data.length === blob.length && r.data.every((b, i) => b === blob[i])),
    };`,
  );
  // The fifth row is the short text, for which `texts[4]` is undefined and 'short' is compared
  // instead. It was written without a blob, so its null gives false.
  expect(read).toEqual({
    same: [true, true, true, true, true],
    again: [true, true, true, true, true],
    blobs: [true, true, true, true, false],
  });
});

test('a change that a page closed midway left half written is undone at the next start', async ({
  browser,
}) => {
  // The page's own lifetime, so it can be closed while its change is unfinished.
  const { context, first } = await ownPageWithRow(browser, `'kept'.repeat(500000)`);
  // A change larger than SQLite keeps in memory (here, with room for two pages): its pages are written
  // to the file before it ends, its journal keeping what they held. The page is closed before it ends.
  await run(
    first,
    `const db = await webDatabase.databases.open('cache.db');
    await db.execute('PRAGMA cache_size = 2');
    let written;
    const inFile = new Promise((done) => (written = done));
    void db.transaction(async (tx) => {
      await tx.execute('DELETE FROM rows');
      await tx.execute('INSERT INTO rows (json) VALUES (?)', ['lost'.repeat(1500000)]);
      written();
      await new Promise(() => undefined);
    });
    await inFile;`,
  );
  // The script returned as soon as both statements had run, while its transaction waits on a
  // promise that does not settle. Closing the page now ends the worker with neither a commit nor a
  // rollback.
  await first.close();
  const next = await context.newPage();
  await open(next);
  // Opening the file here has to restore the old pages from the journal. The query returns the
  // first four characters and the length, which identify the text without carrying all of it out
  // of the page.
  const read = await run<unknown>(
    next,
    `${CREATE}
    const rows = await db.query('SELECT substr(json, 1, 4) AS head, length(json) AS size FROM rows');
    const check = await db.query('PRAGMA integrity_check');
    return { rows: rows.map((r) => [r.head, r.size]), check: check.map((r) => r.integrity_check) };`,
  );
  // 'kept' 500,000 times is 2,000,000 characters. The unfinished insert would show 'lost' with
  // 6,000,000, and the delete alone would leave no row. `integrity_check` answers with a single
  // 'ok' when the file is consistent.
  expect(read).toEqual({ rows: [['kept', 2000000]], check: ['ok'] });
  await context.close();
});
