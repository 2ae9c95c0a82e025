/*
 * Checks which files of a small hand-made bundle are picked to carry the compile hint. The bundle
 * holds one entry, two page chunks, three shared chunks and a stylesheet, so files reached through
 * imports can be told from files that merely lie beside them.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenChunks } from './compileHints'

const chunk = (facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  facadeModuleId,
  imports,
  isEntry,
})

describe('firstScreenChunks', () => {
  const bundle = {
    'index.js': chunk('/app/index.html', ['vendor.js'], true),
    'vendor.js': chunk(null),
    'PhoneLogin.js': chunk('/app/src/pages/PhoneLogin/PhoneLogin.vue', ['sms.js', 'vendor.js']),
    'sms.js': chunk(null),
    'goods.js': chunk('/app/src/pages/goods/goods.vue', ['cart.js']),
    'cart.js': chunk(null),
    'style.css': { type: 'asset' as const },
  }

  it('takes the entry, the named pages and what they import, and nothing else', () => {
    // vendor.js is reached from both the entry and PhoneLogin.js yet comes once; sorting keeps the
    // visiting order out of the check.
    expect([...firstScreenChunks(bundle, ['src/pages/PhoneLogin/PhoneLogin.vue'])].sort()).toEqual([
      'PhoneLogin.js',
      'index.js',
      'sms.js',
      'vendor.js',
    ])
  })

  it('leaves out an import that is not a chunk of the bundle', () => {
    const withAsset = { ...bundle, 'index.js': chunk('/app/index.html', ['style.css', 'gone.js'], true) }
    // With no pages named only the entry starts a walk: style.css fails the type check and gone.js
    // has no record.
    expect([...firstScreenChunks(withAsset, [])]).toEqual(['index.js'])
  })
})
