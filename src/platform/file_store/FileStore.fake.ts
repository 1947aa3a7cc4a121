import { checkFileName, type FileStore } from './FileStore'

/** In-memory files for tests; `files` is open for inspection and for seeding. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, string>()

  read(name: string): Promise<string | null> {
    checkFileName(name)
    return Promise.resolve(this.files.get(name) ?? null)
  }

  write(name: string, text: string): Promise<void> {
    checkFileName(name)
    this.files.set(name, text)
    return Promise.resolve()
  }

  remove(name: string): Promise<void> {
    checkFileName(name)
    this.files.delete(name)
    return Promise.resolve()
  }
}
