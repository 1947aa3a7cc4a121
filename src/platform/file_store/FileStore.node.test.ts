/*
 * Runs the disk-backed store against a real temporary folder, made fresh for each test and deleted
 * afterwards, so a whole directory listing can be compared exactly. The steps of a write are
 * replaced only where a test needs a crash between the temporary file and the rename; reads and
 * listings then show what is left on disk.
 */
import { mkdtemp, open, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { NodeFileStore, type NodeFileOps } from './FileStore.node'

let dir: string

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'file-store-'))
})

afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

/** Writes the ".tmp" file for real, then dies where the rename would be. */
function crashingOps(): NodeFileOps {
  return {
    async writeTemp(path, text) {
      const handle = await open(path, 'w')
      await handle.writeFile(text, 'utf8')
      await handle.close()
    },
    rename: () => Promise.reject(new Error('killed before rename')),
  }
}

describe('NodeFileStore', () => {
  it('reads null for a missing file and the whole text after a write', async () => {
    // The "support" folder does not exist yet: the first read meets ENOENT and gives null, and the
    // first write creates the folder.
    const store = new NodeFileStore(join(dir, 'support'))
    expect(await store.read('initial_data_sports_json')).toBeNull()
    await store.write('initial_data_sports_json', 'first ž')
    await store.write('initial_data_sports_json', 'second')
    expect(await store.read('initial_data_sports_json')).toBe('second')
    // The listing also proves that each rename took its ".tmp" file away.
    expect(await readdir(join(dir, 'support'))).toEqual(['initial_data_sports_json'])
  })

  it('keeps the old file when a write dies before the rename, and the next write recovers', async () => {
    await new NodeFileStore(dir).write('cache', 'old content')
    const crashing = new NodeFileStore(dir, crashingOps())
    await expect(crashing.write('cache', 'new content')).rejects.toThrow('killed before rename')
    expect(await readFile(join(dir, 'cache.tmp'), 'utf8')).toBe('new content')

    const store = new NodeFileStore(dir)
    expect(await store.read('cache')).toBe('old content')
    // A longer stale ".tmp" must not leave a tail behind in the next write.
    await writeFile(join(dir, 'cache.tmp'), 'a much longer stale temporary file')
    await store.write('cache', 'next')
    expect(await store.read('cache')).toBe('next')
    expect(await readdir(dir)).toEqual(['cache'])
  })

  it('gives each of two concurrent writes of one file a whole turn', async () => {
    const store = new NodeFileStore(dir)
    const long = 'L'.repeat(200_000)
    // Both calls are made before either is awaited, so the second queues behind the first and call
    // order decides the final text.
    await Promise.all([store.write('cache', long), store.write('cache', 'short')])
    expect(await store.read('cache')).toBe('short')
  })

  it.each(['../escape', 'a/b', '', '.hidden', 'x..y'])('refuses the name %j', async (name) => {
    const store = new NodeFileStore(dir)
    await expect(store.read(name)).rejects.toThrow('Invalid file name')
    // `write` is not an async function; it turns the name check's throw into a rejection, which
    // `rejects` relies on.
    await expect(store.write(name, 'x')).rejects.toThrow('Invalid file name')
  })
})
