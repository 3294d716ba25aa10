/*
 * Runs one table of URLs through `consultProductPath` and `productIdFromPath` together, because
 * the second works from the first's result; an upload path gives null from both even when it holds
 * a store segment.
 */
import { describe, expect, it } from 'vitest';
import { consultProductPath, productIdFromPath } from './attachments';

describe('product attachment paths', () => {
  it.each([
    ['/store/p-42', '/store/p-42', 'p-42'],
    ['https://quelmora.rw/inventory/prd_7?ref=chat', '/store/prd_7', 'prd_7'],
    ['/PRODUCTS/abc#top', '/store/abc', 'abc'],
    ['/store/prd%2F1', '/store/prd%2F1', 'prd/1'],
    ['/uploads/store/p-42', null, null],
    ['/uploads/chat/a.jpg', null, null],
    ['', null, null],
    [null, null, null],
  ])('%s', (url, path, id) => {
    expect(consultProductPath(url)).toBe(path);
    expect(productIdFromPath(url)).toBe(id);
  });
});
