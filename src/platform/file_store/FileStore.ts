/**
 * The app's private file store (kept across runs). Files are named by a plain name, never a
 * path; every implementation refuses names that could reach outside its own folder.
 */
export interface FileStore {
  /** The whole text of the file, or null when it does not exist. */
  read(name: string): Promise<string | null>
  /**
   * Replaces the whole content of the file. The replacement is atomic: a reader (also one after
   * a crash in the middle of the write) sees either the old text or the new one, never a part.
   */
  write(name: string, text: string): Promise<void>
  /** Deletes the file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>
}

const validName = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/

/** Throws unless `name` is a plain file name (letters, digits, "_", "-", "." and no "..") . */
export function checkFileName(name: string): void {
  if (!validName.test(name) || name.includes('..') || name.length > 200) {
    throw new Error(`Invalid file name ${JSON.stringify(name)}`)
  }
}
