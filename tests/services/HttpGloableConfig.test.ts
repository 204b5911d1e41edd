import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { ImpHeader } from '../../src/services/ImpHeader';

beforeEach(() => {
  HttpGloableConfig.baseUrl = 'http://127.0.0.1:9000/api';
  HttpGloableConfig.headers = new ImpHeader();
  HttpGloableConfig.filterList = [];
});

describe('HttpGloableConfig addresses', () => {
  it.each([
    ['/List', { Id: 'A' }, '/list?id=a'],
    ['/List', {}, '/list'],
    ['/list?type=0', { Page: 2 }, '/list?type=0&page=2'],
    ['/List', undefined, '/list'],
    // The key stays plain text: nothing is encoded.
    ['/q', { name: 'A B&c' }, '/q?name=a b&c'],
  ])('parseGetUrl(%s, %j) is %s', (url, data, expected) => {
    expect(HttpGloableConfig.parseGetUrl(url, data)).toBe(expected);
  });

  it('parseGetUrl of an empty url is absent, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(HttpGloableConfig.parseGetUrl('', { a: 1 })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[http]', '请求路径为空！');
    warn.mockRestore();
  });

  it('getUrlQuery keeps pieces with a value, percent-encoded, the later one winning', () => {
    const query = HttpGloableConfig.getUrlQuery('http://h/index.html?page=a/b.scene&did=&x&n=1&n=2');
    expect({ ...query }).toEqual({ page: 'a%2Fb.scene', n: '2' });
    expect({ ...HttpGloableConfig.getUrlQuery('http://h/index.html') }).toEqual({});
    expect(HttpGloableConfig.getUrlByKey('/a?k=v', 'k')).toBe('v');
    expect(HttpGloableConfig.getUrlByKey('/a?k=v', 'z')).toBeUndefined();
  });

  it.each([
    ['http://127.0.0.1:9000/api', true],
    ['http://127.0.0.1:9000/api/user?x=1', true],
    ['http://127.0.0.1:9000/apiary', false],
    ['http://127.0.0.1:9000/', false],
    ['http://127.0.0.1:9001/api/user', false],
    ['https://127.0.0.1:9000/api/user', false],
    ['http://evil.example/api/user', false],
    ['http://127.0.0.1:9000@evil.example/api', false],
  ])('isBackendUrl(%s) is %s', (url, expected) => {
    expect(HttpGloableConfig.isBackendUrl(url)).toBe(expected);
  });

  it('changeServerUrl prefixes the base only when the text has no scheme', () => {
    expect(HttpGloableConfig.changeServerUrl('/a')).toBe('http://127.0.0.1:9000/api/a');
    expect(HttpGloableConfig.changeServerUrl('https://x/a')).toBe('https://x/a');
  });
});

describe('HttpGloableConfig headers', () => {
  it('skips empty defaults and names the caller already gave; an empty list is absent', () => {
    const h = HttpGloableConfig.headers;
    h.post['Content-Type'] = 'application/json';
    h.post['X-Empty'] = '';
    h.common['Authorization'] = 'bearer t';
    expect(HttpGloableConfig.getHeaders('post', { 'X-A': '1' })).toEqual([
      'X-A',
      '1',
      'Content-Type',
      'application/json',
      'Authorization',
      'bearer t',
    ]);
    // Methods other than get and post take no method map.
    expect(HttpGloableConfig.getHeaders('put', null)).toEqual(['Authorization', 'bearer t']);
    h.remove('Authorization');
    expect(HttpGloableConfig.getHeaders('get', null)).toBeUndefined();
  });

  it('ImpHeader.clear empties only the common map', () => {
    const h = new ImpHeader();
    h.get['A'] = '1';
    h.common['B'] = '2';
    h.clear();
    expect({ ...h.get }).toEqual({ A: '1' });
    expect({ ...h.common }).toEqual({});
  });
});

describe('HttpGloableConfig filters', () => {
  it('selects filters by lower-cased URL or an empty one, and removes them by owner', () => {
    const owner = {};
    const a = { url: '/A/List', caller: owner };
    const b = { url: '' };
    const c = { url: '/other' };
    [a, b, c].forEach((f) => HttpGloableConfig.addFilter(f));
    expect(a.url).toBe('/a/list');
    expect(HttpGloableConfig.getFilter('/a/LIST')).toEqual([a, b]);
    expect(HttpGloableConfig.getFilter()).toEqual([a, b, c]);
    HttpGloableConfig.removeFilters(owner);
    expect(HttpGloableConfig.filterList).toEqual([b, c]);
  });

  it('the runner skips the completed hook of a destroyed owner and runs the rest in order', () => {
    const calls: string[] = [];
    HttpGloableConfig.addFilter({ url: '', caller: { destroyed: true }, completed: () => calls.push('gone') });
    HttpGloableConfig.addFilter({ url: '', completed: () => calls.push('one') });
    HttpGloableConfig.addFilter({ url: '', completed: () => calls.push('two') });
    const runner = HttpGloableConfig.filter;
    runner.routeFitler({ url: '/x' });
    runner.completed({}, { url: '/x' });
    expect(calls).toEqual(['one', 'two']);
  });
});
