// Node only (tests and tools): the browser build never imports this file.
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'

import { checkFileName, type FileStore } from './FileStore'

/** The file-system steps of a write, replaceable so tests can make one of them fail. */
export interface NodeFileOps {
  writeTemp(path: string, text: string): Promise<void>
  rename(from: string, to: string): Promise<void>
}

const defaultOps: NodeFileOps = {
  async writeTemp(path, text) {
    // "w" creates the file or empties a stale one left by an earlier crash.
    const handle = await open(path, 'w')
    try {
      await handle.writeFile(text, 'utf8')
      // Flush before the rename, so that after a power loss the new name never points at
      // a file whose content has not reached the disk.
      await handle.sync()
    } finally {
      await handle.close()
    }
  },
  rename,
}

/**
 * Files in one folder on disk. A write goes to "<name>.tmp" and is then renamed over the file,
 * which replaces it in one step: a crash before the rename leaves the previous file intact.
 * Writes of the same name are queued, since two of them would share one ".tmp" file.
 */
export class NodeFileStore implements FileStore {
  private readonly _queues = new Map<string, Promise<void>>()

  constructor(
    private readonly _dir: string,
    private readonly _ops: NodeFileOps = defaultOps,
  ) {}

  async read(name: string): Promise<string | null> {
    checkFileName(name)
    try {
      return await readFile(join(this._dir, name), 'utf8')
    } catch (error) {
      if (isNotFound(error)) return null
      throw error
    }
  }

  write(name: string, text: string): Promise<void> {
    try {
      checkFileName(name)
    } catch (error) {
      return Promise.reject(error as Error)
    }
    const path = join(this._dir, name)
    const previous = this._queues.get(name) ?? Promise.resolve()
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        await mkdir(this._dir, { recursive: true })
        await this._ops.writeTemp(`${path}.tmp`, text)
        await this._ops.rename(`${path}.tmp`, path)
      })
    this._queues.set(name, next)
    void next
      .catch(() => undefined)
      .then(() => {
        if (this._queues.get(name) === next) this._queues.delete(name)
      })
    return next
  }

  async remove(name: string): Promise<void> {
    checkFileName(name)
    await rm(join(this._dir, name), { force: true })
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT'
}
