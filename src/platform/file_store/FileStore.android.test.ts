/*
 * Tests AndroidFileStore over an in-memory filesystem plugin that logs its read, write, rename and
 * delete calls. The log shows the order of plugin steps, and the map behind it shows what survives
 * a failure. Together they pin down replacement through a partial file, the handling of absent
 * files and the refusal of unsuitable names.
 */
import { describe, expect, it } from 'vitest'

import { AndroidFileStore, type FilesystemPlugin } from './FileStore.android'

/** The filesystem plugin over a map of paths; `failRename` makes the next rename fail. */
function filesystem(): FilesystemPlugin & {
  files: Map<string, string>
  calls: string[]
  failRename: boolean
} {
  const files = new Map<string, string>()
  const calls: string[] = []
  // Held in a constant so that rename can read the current flag from it; a test sets the flag
  // after the store was built.
  const fs = {
    files,
    calls,
    failRename: false,
    readFile: ({ path }: { path: string }) => {
      calls.push(`read ${path}`)
      const data = files.get(path)
      return data === undefined
        ? Promise.reject(new Error('File does not exist'))
        : Promise.resolve({ data })
    },
    writeFile: ({ path, data }: { path: string; data: string | Blob }) => {
      calls.push(`write ${path}`)
      // Blob contents are not kept, only a marker, so text is what these tests can read back.
      files.set(path, typeof data === 'string' ? data : '(blob)')
      return Promise.resolve({ uri: `file:///data/${path}` })
    },
    rename: ({ from, to }: { from: string; to: string }) => {
      calls.push(`rename ${from} ${to}`)
      // Fails before the map is touched, leaving both source and target as they were. The flag is
      // not reset here, so later renames fail too.
      if (fs.failRename) return Promise.reject(new Error('disk full'))
      const data = files.get(from)
      if (data === undefined) return Promise.reject(new Error('File does not exist'))
      files.delete(from)
      files.set(to, data)
      return Promise.resolve()
    },
    deleteFile: ({ path }: { path: string }) => {
      calls.push(`delete ${path}`)
      files.delete(path)
      return Promise.resolve()
    },
    // Not logged, so a stat made by the store does not appear in the expected call lists.
    stat: ({ path }: { path: string }) =>
      files.has(path)
        ? Promise.resolve({
            name: path,
            type: 'file' as const,
            size: files.get(path)?.length ?? 0,
            ctime: 0,
            mtime: 0,
            uri: `file:///data/${path}`,
          })
        : Promise.reject(new Error('File does not exist')),
  }
  return fs
}

describe('AndroidFileStore', () => {
  it('replaces a file by writing beside it and renaming over it', async () => {
    const fs = filesystem()
    const store = new AndroidFileStore(fs)
    await store.write('sports.json', 'old')
    // Drops the calls of the first write. The array is emptied in place because the plugin's
    // methods keep pushing to this same one.
    fs.calls.length = 0
    await store.write('sports.json', 'new')

    // The new text goes to a separate path first, and the target changes only in the rename.
    // Writing straight to store/sports.json would break this expectation.
    expect(fs.calls).toEqual([
      'write store/.sports.json.partial',
      'rename store/.sports.json.partial store/sports.json',
    ])
    expect(await store.read('sports.json')).toBe('new')
  })

  it('keeps the old text whole when the replace fails', async () => {
    const fs = filesystem()
    const store = new AndroidFileStore(fs)
    await store.write('markets.json', '{"v":1}')
    fs.failRename = true

    await expect(store.write('markets.json', '{"v":2}')).rejects.toThrow('disk full')
    // The second text reached only the partial file, so the target still holds version 1.
    expect(await store.read('markets.json')).toBe('{"v":1}')
  })

  it('answers null for a missing file and removes one that is there', async () => {
    const fs = filesystem()
    const store = new AndroidFileStore(fs)
    expect(await store.read('absent.json')).toBeNull()
    // Removing a file that was never written must resolve; a rejection here would fail the test.
    await store.remove('absent.json')
    await store.write('a.json', 'x')
    await store.remove('a.json')
    expect(await store.read('a.json')).toBeNull()
  })

  // The names cover a parent path, a plain separator and a leading dot, which is also how the
  // store's own partial files begin.
  it.each(['../shared_prefs.xml', 'a/b', '.hidden'])('refuses the name %s', async (name) => {
    const fs = filesystem()
    await expect(new AndroidFileStore(fs).write(name, 'x')).rejects.toThrow('Invalid file name')
    // No logged call means the name is refused before anything is written.
    expect(fs.calls).toEqual([])
  })
})
