import { describe, expect, it } from 'vitest';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { ApiError } from '../api_error';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { OfflineCacheService } from './offline_cache_service';
import { apiOriginOf, resolveMediaUrlAgainst } from './media_url';
import { CacheNames, PatientRepository } from './patient_repository';
import { apiPath } from './api_path';
import { extractMaps, readEvery, type JsonObject } from './json_read';

const O = 'https://api.quelmora.rw';

describe('resolveMediaUrl', () => {
  it.each<[string, string | null | undefined, string]>([
    ['nothing', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['only spaces', '   ', ''],
    ['a double-quoted upload path', '"uploads/a.png"', `${O}/uploads/a.png`],
    ['a single-quoted full URL', " 'https://cdn.example.com/a.png' ", 'https://cdn.example.com/a.png'],
    ['only one pair of quotes is removed', `"'a.png'"`, `${O}/'a.png'`],
    ['a lone double quote', '"', `${O}/"`],
    ['a protocol-relative URL', '//cdn.example.com/x.jpg', 'https://cdn.example.com/x.jpg'],
    ['plain http on any host', 'http://other.host/x.jpg', 'https://other.host/x.jpg'],
    ['upper-case HTTPS', 'HTTPS://cdn.example.com/x.jpg', 'HTTPS://cdn.example.com/x.jpg'],
    ['a data: reference', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a blob: reference', 'blob:https://app.quelmora.rw/1234', 'blob:https://app.quelmora.rw/1234'],
    ['a host name with a path', 'cdn.rw/a.png', 'https://cdn.rw/a.png'],
    ['a bare file name is an upload', 'photo.png', `${O}/uploads/photo.png`],
    ['a quoted bare file name in capitals', '"Scan.JPEG"', `${O}/uploads/Scan.JPEG`],
    ['a bare document name', 'receipt_2005.pdf', `${O}/uploads/receipt_2005.pdf`],
    ['a bare host name stays a host', 'cdn.quelmora.rw', 'https://cdn.quelmora.rw'],
    ['a host whose path ends in a file name', 'photo.png/a.png', 'https://photo.png/a.png'],
    ['a nested upload path', 'uploads/x/y.jpg', `${O}/uploads/x/y.jpg`],
    ['a host-relative path', '/media/y.jpg', `${O}/media/y.jpg`],
    ['a bare path', 'media/y.jpg', `${O}/media/y.jpg`],
    ['a script reference stays a path on the origin', 'javascript:alert(1)', `${O}/javascript:alert(1)`],
  ])('%s', (_case, reference, expected) => {
    expect(resolveMediaUrlAgainst(reference, O)).toBe(expected);
  });

  it('keeps plain http when the backend itself is plain http', () => {
    expect(resolveMediaUrlAgainst('http://127.0.0.1:8080/media/a.png', 'http://127.0.0.1:8080')).toBe(
      'http://127.0.0.1:8080/media/a.png',
    );
  });

  it('resolves against the configured backend, and gives "" for a missing optional image', () => {
    expect(PatientRepository.resolveMediaUrl('/media/a.png')).toBe(`${PatientRepository.apiOrigin}/media/a.png`);
    expect(PatientRepository.optionalMediaUrl('  ')).toBe('');
    expect(PatientRepository.optionalMediaUrl(undefined)).toBe('');
  });
});

describe('apiOriginOf', () => {
  it.each([
    ['https://api.quelmora.rw/api/v1', 'https://api.quelmora.rw'],
    ['https://api.quelmora.rw/api/v2/', 'https://api.quelmora.rw'],
    ['https://quelmora.rw/backend/api/v12', 'https://quelmora.rw/backend'],
    ['https://api.quelmora.rw/api/v1/extra', 'https://api.quelmora.rw/api/v1/extra'],
    ['https://api.quelmora.rw/API/V1', 'https://api.quelmora.rw/API/V1'],
  ])('%s gives %s', (base, expected) => {
    expect(apiOriginOf(base)).toBe(expected);
  });
});

describe('reading list answers', () => {
  it.each<[string, unknown, JsonObject[]]>([
    ['"items" with two objects and a number', { items: [{ id: 'a' }, 3, { id: 'b' }], total: 2 }, [{ id: 'a' }, { id: 'b' }]],
    ['"items" that is an object', { items: { id: 'a' } }, []],
    ['a bare array with nulls, texts and nested lists', [{ id: 'a' }, null, 'x', [{ id: 'c' }]], [{ id: 'a' }]],
    ['an object without "items"', { id: 'a' }, []],
    ['a text', 'oops', []],
    ['nothing', null, []],
  ])('extractMaps: %s', (_case, body, expected) => {
    expect(extractMaps(body)).toEqual(expected);
  });

  it('copies the objects, so changing the result leaves the answer alone', () => {
    const answer = { items: [{ id: 'a' }] };
    extractMaps(answer)[0].id = 'changed';
    expect(answer.items[0].id).toBe('a');
  });

  it('readEvery fails the whole read on one element that is not an object, or on no list', () => {
    const id = (json: JsonObject) => json.id;
    expect(readEvery({ items: [{ id: 'a' }] }, id)).toEqual(['a']);
    expect(() => readEvery([{ id: 'a' }, 7], id)).toThrow(TypeError);
    expect(() => readEvery({ id: 'a' }, id)).toThrow(TypeError);
  });
});

describe('apiPath', () => {
  it('encodes every value as one path segment', () => {
    expect(apiPath`/patients/me/orders/${'a/b?c#d'}/qr`).toBe('/patients/me/orders/a%2Fb%3Fc%23d/qr');
    expect(apiPath`/products/${42}`).toBe('/products/42');
  });

  it.each(['', '.', '..'])('refuses %j, which a URL reads as no segment or a step up', (id) => {
    expect(() => apiPath`/orders/${id}`).toThrow(TypeError);
  });
});

/** A repository over a scripted backend: each path answers a body, a status or no connection. */
function repositoryWith(routes: Record<string, unknown | { status: number } | 'offline'>) {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const answer = routes[config.url ?? ''];
    if (answer === 'offline' || answer === undefined) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const status = typeof answer === 'object' && answer !== null && 'status' in answer ? Number(answer.status) : 200;
    const response = { data: answer, status, statusText: '', headers: {}, config };
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, response);
    return response;
  };
  const store = new MemoryPreferencesStore();
  const cache = new OfflineCacheService(() => store);
  const repository = new PatientRepository({ restClient: axios.create({ adapter }) }, cache);
  return { repository, store, cache };
}

const asName = (json: JsonObject) => String(json.name);
const asCached = (names: readonly string[]) => names.map((name) => ({ name }));

describe('PatientRepository failure patterns', () => {
  it('passes a failed request on as an ApiError', async () => {
    const { repository } = repositoryWith({ '/products/': { status: 503 } });
    const failure = await repository.getMaps('/products/').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(503);
  });

  it('answers the neutral value on any failure, of the request or of the reading', async () => {
    const { repository } = repositoryWith({ '/partners': 'offline', '/counts': { total: 'many' } });
    expect(await repository.neutral([], () => repository.getMaps('/partners'))).toEqual([]);
    const readCount = async () => {
      const total = (await repository.getJson('/counts')) as JsonObject;
      if (typeof total.total !== 'number') throw new TypeError('"total" should be a number');
      return total.total;
    };
    expect(await repository.neutral(0, readCount)).toBe(0);
  });

  it('saves a non-empty list, never replaces it with an empty one, and answers it when offline', async () => {
    const routes: Record<string, unknown> = { '/notifications': [{ name: 'first' }, { name: 'second' }] };
    const { repository } = repositoryWith(routes);
    const fetch = async () => (await repository.getMaps('/notifications')).map(asName);
    const options = { toCache: asCached, fromCache: asName };

    expect(await repository.listWithOfflineFallback(CacheNames.notifications, fetch, options)).toEqual(['first', 'second']);
    routes['/notifications'] = [];
    expect(await repository.listWithOfflineFallback(CacheNames.notifications, fetch, options)).toEqual([]);
    routes['/notifications'] = 'offline';
    expect(await repository.listWithOfflineFallback(CacheNames.notifications, fetch, options)).toEqual(['first', 'second']);
  });

  it('answers an empty list when offline with nothing cached', async () => {
    const { repository } = repositoryWith({});
    const fetch = async () => (await repository.getMaps('/articles/sponsored')).map(asName);
    expect(await repository.listWithOfflineFallback('sponsored_articles', fetch, { toCache: asCached, fromCache: asName })).toEqual([]);
  });

  it.each<['fail' | 'useCache' | 'ignore', string[] | 'fails']>([
    ['fail', 'fails'],
    ['useCache', ['cached']],
    ['ignore', ['fresh']],
  ])('on a failed save with onSaveFailure %s answers %j', async (onSaveFailure, expected) => {
    const { repository, store, cache } = repositoryWith({ '/sellers': [{ name: 'fresh' }] });
    await cache.saveJsonList('store_sellers', [{ name: 'cached' }]);
    store.failWrites = new Error('disk full');
    const call = repository.listWithOfflineFallback(
      'store_sellers',
      async () => (await repository.getMaps('/sellers')).map(asName),
      { toCache: asCached, fromCache: asName, onSaveFailure },
    );
    if (expected === 'fails') await expect(call).rejects.toThrow('disk full');
    else expect(await call).toEqual(expected);
  });

  it('sends query values as text and leaves out missing ones', () => {
    expect(PatientRepository.query({ page: 2, in_stock: true, price: 1.5, q: 'para', category: null, sort: undefined })).toEqual({
      page: '2',
      in_stock: 'true',
      price: '1.5',
      q: 'para',
    });
  });
});
