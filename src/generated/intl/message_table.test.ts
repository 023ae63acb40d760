/*
 * Checks that a deferred table answers null before loading, then serves texts from items fetched a
 * single time.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredTable } from './message_table';

describe('deferredTable', () => {
  it('has no table until its items are fetched, and fetches them once', async () => {
    const fetch = vi.fn(async () => ['common_text_save', '保存'] as const);
    const table = deferredTable('zh_CN', fetch);
    expect(table()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    // Two overlapping loads and a later one cover both the pending and the settled promise.
    await Promise.all([table.load(), table.load()]);
    await table.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(table()?.lookupMessage('Save', 'common_text_save', [])).toBe('保存');
    expect(table()).toBe(table());
  });
});
