/*
 * Checks that the push client id outlives a clearing of the app's store and is tied to the storage
 * backend. Every test starts on an empty memory backend, so no id carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearAll } from '@/common/account'
import { PUSH_CLIENT_ID, USER_INFO } from '@/config/storageKeys'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { getPushClientId } from '.'

describe('push client id', () => {
  beforeEach(() => useStorageBackend(memoryBackend()))

  it('belongs to the installation: a logout or phone change (clearing the store) keeps it', () => {
    const first = getPushClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    setStorage(USER_INFO, { token: 't' })
    clearAll()
    // Shows that the clearing really happened, so the kept id means something.
    expect(getStorage(USER_INFO)).toBe('')
    expect(getPushClientId()).toBe(first)
  })

  it('keeps an id made while it lived in the app\'s store, and takes it out of there', () => {
    setStorage(PUSH_CLIENT_ID, 'c0ffee')
    expect(getPushClientId()).toBe('c0ffee')
    expect(getStorage(PUSH_CLIENT_ID)).toBe('')
    // With the store's copy gone, the id can now come only from the installation's value.
    clearAll()
    expect(getPushClientId()).toBe('c0ffee')
  })

  it('differs between installations', () => {
    const a = getPushClientId()
    useStorageBackend(memoryBackend())
    expect(getPushClientId()).not.toBe(a)
  })
})
