import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'

import { checkFileName, type FileStore } from './FileStore'

/** The part of the filesystem plugin the store uses. */
export type FilesystemPlugin = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'stat'
>

const folder = 'store'

/**
 * Files in the app's private data directory, under "store/". A write goes to a temporary file
 * beside the target and is then renamed over it: a rename within one directory is atomic, so a
 * reader (also after a crash in the middle) finds the old text or the new one, never a part.
 */
export class AndroidFileStore implements FileStore {
  constructor(private readonly _fs: FilesystemPlugin = Filesystem) {}

  async read(name: string): Promise<string | null> {
    checkFileName(name)
    if (!(await this._exists(name))) return null
    const { data } = await this._fs.readFile({
      path: pathOf(name),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    })
    return typeof data === 'string' ? data : await data.text()
  }

  async write(name: string, text: string): Promise<void> {
    checkFileName(name)
    // A leading dot is never a valid name, so the temporary file cannot be one of the files.
    const temporary = `${folder}/.${name}.partial`
    await this._fs.writeFile({
      path: temporary,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    })
    await this._fs.rename({
      from: temporary,
      to: pathOf(name),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    })
  }

  async remove(name: string): Promise<void> {
    checkFileName(name)
    if (!(await this._exists(name))) return
    await this._fs.deleteFile({ path: pathOf(name), directory: Directory.Data })
  }

  private async _exists(name: string): Promise<boolean> {
    try {
      await this._fs.stat({ path: pathOf(name), directory: Directory.Data })
      return true
    } catch {
      // The plugin answers a missing file with a rejection, not with a result.
      return false
    }
  }
}

function pathOf(name: string): string {
  return `${folder}/${name}`
}
