/*
 * Feeds small in-memory source trees to `check` and compares the cycles it finds, both between
 * files (`a -> b -> a`) and between folders (`a <-> b`). `cyclesOf` is also tried directly on a
 * bare graph, the import aliases are held against tsconfig.json, and `report` is checked line by
 * line for the text it makes of a result.
 */
import { describe, expect, test } from 'vitest'
import { check, report } from './check'
import { cyclesOf } from './cycles'
import { ALIASES } from './imports'
import ts from 'typescript'

const tree = (files: Record<string, string>) => new Map(Object.entries(files))
/**
 * The script comes after a template, so the import under test is not at the top of the component.
 */
const vue = (script: string) => `<template><p>180</p></template>\n<script setup lang="ts">\n${script}\n</script>\n`
/**
 * File cycles and folder rings come back in one list, so a tree meant to show one kind must be
 * free of the other: the file cases stay within one folder, and the folder cases have no ring of
 * files.
 */
const found = (files: Record<string, string>) => check(tree(files)).found

describe('cycles between files', () => {
  test.each([
    ['a plain ring', { 'src/a/leg.ts': "import { visit } from './visit'", 'src/a/visit.ts': "import { leg } from './leg.ts'" }],
    [
      'a type-only ring',
      { 'src/a/leg.ts': "import type { Visit } from './visit'", 'src/a/visit.ts': "import { type Leg, x } from './leg'" },
    ],
    ['a re-export', { 'src/a/leg.ts': "export * from './visit'", 'src/a/visit.ts': "export { leg } from './leg'" }],
    ['a lazy import', { 'src/a/leg.ts': "const visit = () => import('./visit')", 'src/a/visit.ts': "import './leg.js'" }],
    [
      'an import in a .vue script',
      { 'src/a/leg.ts': "import Visit from './visit.vue'", 'src/a/visit.vue': vue("import { leg } from './leg'") },
    ],
    ['a folder index', { 'src/a/leg.ts': "import { visit } from './visit'", 'src/a/visit/index.ts': "import { leg } from '../leg'" }],
    [
      'an import through the @core alias',
      { 'src/core/x01/leg.ts': "import { visit } from './visit'", 'src/core/x01/visit.ts': "import { leg } from '@core/x01/leg'" },
    ],
  ])('%s is found', (_, files) => {
    // The expected line is the sorted paths with the first repeated at the end, such as
    // `src/a/leg.ts -> src/a/visit.ts -> src/a/leg.ts`. This holds because each case has two
    // files; with three, the sorted order need not be the import order.
    expect(found(files)).toEqual([Object.keys(files).sort().concat(Object.keys(files).sort()[0]!).join(' -> ')])
  })

  test('a clean tree, packages and unresolved imports make no cycle', () => {
    // `visit.ts` imports itself, which does not count as a cycle, and `Leg.vue` imports `leg.ts`
    // without being imported back.
    const clean = {
      'src/a/leg.ts': "import { ref } from 'vue'\nimport { visit } from './visit'\nimport data from './missing'",
      'src/a/visit.ts': "import type { Ref } from 'vue'\nimport './visit'",
      'src/a/Leg.vue': vue("import { leg } from './leg'"),
    }
    expect(found(clean)).toEqual([])
  })

  test('the aliases it follows are the ones tsconfig.json gives', () => {
    // Reads the file as TypeScript does, comments allowed, but does not follow `extends`: the
    // paths have to stand in tsconfig.json itself.
    const { config } = ts.readConfigFile('tsconfig.json', ts.sys.readFile)
    const paths: Record<string, string[]> = config.compilerOptions.paths
    const given = Object.fromEntries(
      Object.entries(paths).map(([alias, [target]]) => [alias.replace(/\*$/, ''), target!.replace(/^\.\//, '').replace(/\*$/, '')]),
    )
    expect(ALIASES).toEqual(given)
  })

  test('each cycle is found once, from its first file by name, also where cycles share files', () => {
    const graph = new Map([
      ['a', new Set(['b', 'c'])],
      ['b', new Set(['a', 'c'])],
      ['c', new Set(['b'])],
      ['d', new Set(['a'])],
    ])
    // The ring through all three is listed once, from `a`, and not again as `b, a, c, b`. `d`
    // imports `a` but nothing imports `d`, so it is in no cycle.
    expect(cyclesOf(graph)).toEqual([
      ['a', 'b', 'a'],
      ['a', 'c', 'b', 'a'],
      ['b', 'c', 'b'],
    ])
  })
})

describe('rings between folders', () => {
  // A ring needs no cycle of files: two unrelated imports in opposite directions are enough,
  // type-only ones included. Folders count at the first level below `src` and `server`, and one
  // level deeper inside `src/core`. Files directly in `server`, imports made by a `.test.ts` file
  // and anything in `scripts` add nothing to a ring, while a `.testkit.ts` file counts like other
  // code.
  test.each([
    [
      'two folders of src',
      {
        'src/store/games.ts': "import { t } from '../i18n/lookup'",
        'src/i18n/lookup.ts': "import type { Key } from '../store/keys'",
        'src/store/keys.ts': '',
      },
      ['src/i18n <-> src/store'],
    ],
    [
      'two kinds of src/core',
      {
        'src/core/x01/rules.ts': "import '../cricket/marks'",
        'src/core/cricket/marks.ts': '',
        'src/core/cricket/rules.ts': "import '../x01/checkouts'",
        'src/core/x01/checkouts.ts': '',
      },
      ['src/core/cricket <-> src/core/x01'],
    ],
    [
      'two folders of server',
      {
        'server/db/games.ts': "import '../domain/limits'",
        'server/domain/limits.ts': '',
        'server/domain/upload.ts': "import '../db/games'",
      },
      ['server/db <-> server/domain'],
    ],
    [
      'folders deeper down are part of theirs',
      {
        'src/store/a/x.ts': "import '../../i18n/b/y'",
        'src/i18n/b/y.ts': '',
        'src/i18n/z.ts': "import '../store/c'",
        'src/store/c.ts': '',
      },
      ['src/i18n <-> src/store'],
    ],
    [
      'a folder and the root files of server',
      { 'server/app.ts': "import '../server/db/games'", 'server/db/games.ts': "import '../clock'", 'server/clock.ts': '' },
      [],
    ],
    [
      'a test that builds its scene from another folder',
      { 'src/store/keys.test.ts': "import '../i18n/lookup'", 'src/i18n/lookup.ts': "import '../store/keys'", 'src/store/keys.ts': '' },
      [],
    ],
    [
      'a test kit',
      { 'src/store/keys.testkit.ts': "import '../i18n/lookup'", 'src/i18n/lookup.ts': "import '../store/keys'", 'src/store/keys.ts': '' },
      ['src/i18n <-> src/store'],
    ],
    [
      'scripts that import the service',
      {
        'scripts/bench/db.ts': "import '../../server/db/connect'",
        'server/db/connect.ts': '',
        'server/db/setup.ts': "import '../../scripts/cluster.mjs'",
        'scripts/cluster.mjs': '',
      },
      [],
    ],
  ])('%s', (_, files, rings) => {
    expect(found(files)).toEqual(rings)
  })
})

describe('the report', () => {
  // One pair of files that is both a file cycle and a folder ring, so the report has to fill both
  // of its sections.
  const files = {
    'src/b/set.ts': "import '../c/match'",
    'src/c/match.ts': "import '../b/set'",
  }

  test('names each cycle and each folder ring with the files behind each step', () => {
    expect(report(check(tree(files)))).toEqual([
      'Import cycles (each file imports the next):',
      '  src/b/set.ts -> src/c/match.ts -> src/b/set.ts',
      'Folders that import each other:',
      '  src/b <-> src/c',
      '    src/b/set.ts -> src/c/match.ts',
      '    src/c/match.ts -> src/b/set.ts',
    ])
  })

  test('is empty for a tree without cycles', () => {
    // One import from `src/a` to `src/b` with none back is no ring, and the headings are left out
    // too.
    expect(report(check(tree({ 'src/a/leg.ts': "import '../b/set'", 'src/b/set.ts': '' })))).toEqual([])
  })
})
