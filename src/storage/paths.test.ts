/*
 * Tables of inputs and exact outputs that pin how path strings fold, for relative paths, absolute
 * ones and file URLs.
 */
import { describe, expect, it } from 'vitest'
import { joinPath, normalizePath } from './paths'

describe('normalizePath', () => {
  // A leading slash decides what an unmatched ".." does: "../a" keeps it, "/../a" drops it.
  it.each([
    ['', '.'],
    ['a/./b/../c', 'a/c'],
    ['../a', '../a'],
    ['../../a/..', '../..'],
    ['/../a', '/a'],
    ['a//b/', 'a/b/'],
    ['a/...', 'a/...'],
    ['a/.hidden/', 'a/.hidden/'],
    ['a/..', '.'],
    ['a/../', './'],
    ['./', './'],
    ['/', '/'],
    ['//', '/'],
    ['/a/b/../../..', '/'],
  ])('%j gives %j', (path, expected) => {
    expect(normalizePath(path)).toBe(expected)
  })
})

describe('joinPath', () => {
  it.each<[string[], string]>([
    [[], '.'],
    [['', ''], '.'],
    [['a', '', 'b'], 'a/b'],
    [['ziva', 'jsCode'], 'ziva/jsCode'],
    [['ziva/jsCode', 'car 1.txt'], 'ziva/jsCode/car 1.txt'],
    [['file:///x//y/', 'zh/'], 'file:///x/y/zh/'],
    [['file:///data/', 'zh', '/'], 'file:///data/zh/'],
    [['file:///data/zh/', 'ziva/jsSvg'], 'file:///data/zh/ziva/jsSvg'],
    [['file:/data', 'en'], 'file:///data/en'],
    [['///a', 'b'], '/a/b'],
    [['\\\\\\a'], '/a'],
    // Exactly two separators before a name are left to normalising, which does not treat "\\" as one.
    [['\\\\a'], '\\\\a'],
    [['//host', 'share'], '/host/share'],
    [['a', '../b'], 'b'],
    [['a', '../../b'], '../b'],
  ])('%j gives %j', (parts, expected) => {
    expect(joinPath(...parts)).toBe(expected)
  })
})
