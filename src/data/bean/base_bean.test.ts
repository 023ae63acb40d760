import { describe, expect, it } from 'vitest';
import { BaseBean, BaseDataBean, decodeResponseBody, isCodeOk, isSuccess, readSuccessful } from './base_bean';

describe('cloud envelope', () => {
  it.each([
    ['success true alone', { success: true }, true, false],
    ['success false with code "200"', { success: false, code: '200' }, false, true],
    ['code "200" without success', { code: '200', msg: 'ok' }, false, true],
    ['success null', { success: null, code: '500' }, false, false],
  ])('%s', (_name, body, dataManagerOk, apiOk) => {
    const bean = BaseBean.fromJson(body);
    expect(isSuccess(bean)).toBe(dataManagerOk);
    expect(isCodeOk(bean)).toBe(apiOk);
  });

  it.each([
    ['a text "true"', { success: 'true' }],
    ['a numeric code', { success: true, code: 200 }],
    ['a numeric msg', { success: true, msg: 1 }],
  ])('fails the reading on %s', (_name, body) => {
    expect(() => BaseBean.fromJson(body)).toThrow(/BaseBean/);
    expect(() => BaseDataBean.fromJson(body)).toThrow();
  });

  it('keeps "data" as it came and writes the four keys in order', () => {
    expect(BaseDataBean.fromJson({ success: true, data: [1, 'a'] }).data).toEqual([1, 'a']);
    expect(BaseDataBean.fromJson({ data: 'text' }).data).toBe('text');
    const json = BaseDataBean.fromJson({ data: { a: 1 }, code: '200' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['success', null],
      ['code', '200'],
      ['msg', null],
      ['data', { a: 1 }],
    ]);
  });

  it('decodes bodies and requires success', () => {
    expect(decodeResponseBody('{"success":true}')).toEqual({ success: true });
    expect(decodeResponseBody(new TextEncoder().encode('{"a":1}'))).toEqual({ a: 1 });
    expect(() => decodeResponseBody('[1]')).toThrow('not a JSON object');
    expect(() => decodeResponseBody('<html>')).toThrow('not JSON');
    expect(readSuccessful('{"success":true,"data":5}', (j) => BaseDataBean.fromJson(j)).data).toBe(5);
    let failure: unknown;
    try {
      readSuccessful({ success: false, code: '3457', msg: 'busy' }, (j) => BaseBean.fromJson(j));
    } catch (err) {
      failure = err;
    }
    expect(failure).toBeInstanceOf(BaseBean);
    expect(failure).toMatchObject({ code: '3457', msg: 'busy' });
  });
});
