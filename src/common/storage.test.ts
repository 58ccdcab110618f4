/*
 * Checks that the key-value store gives back values with their kind intact, and that the sign-in
 * test and the name lookup built on it handle missing and odd values. A fresh in-memory platform
 * is installed before each case, so nothing written by one case can be read by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { get, getDocumentTypeName, isLogin, remove, set } from './storage';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('storage', () => {
  it('reads a key never written as empty text', () => {
    expect(get('never')).toBe('');
  });
  it.each([[0], [1.5], [true], [false], ['text'], [{ a: [1, { b: 'c' }] }], [[1, '2']], [null]])('keeps the kind of %o', (v) => {
    set('k', v);
    expect(get('k')).toEqual(v);
    expect(typeof get('k')).toBe(typeof v);
  });
  it('a removed key reads as empty text', () => {
    set('k', 5);
    remove('k');
    expect(get('k')).toBe('');
  });
});

describe('isLogin', () => {
  // The number 0 counts as signed in: emptiness here is not JavaScript falsiness.
  it.each([
    [undefined, false], ['', false], [null, false], ['abc', true], [0, true],
  ])('token %o -> %s', (token, expected) => {
    // An undefined row leaves the key unwritten, so that case reads the store's empty text for a
    // missing key.
    if (token !== undefined) set('token', token);
    expect(isLogin()).toBe(expected);
  });
});

describe('getDocumentTypeName', () => {
  it('finds the name by id, loosely', () => {
    // The ids differ in type on purpose: '1' has to find the number 1, and 2 has to find the text
    // '2'.
    set('wenan_cates', [{ id: 1, name: '情话' }, { id: '2', name: '土味' }]);
    expect(getDocumentTypeName(1)).toBe('情话');
    expect(getDocumentTypeName('1')).toBe('情话');
    expect(getDocumentTypeName(2)).toBe('土味');
    expect(getDocumentTypeName(3)).toBe('');
  });
  it('gives empty text when nothing is stored', () => {
    expect(getDocumentTypeName(1)).toBe('');
  });
});
