/** Remembers the ids of the most recent cash-out messages, so a repeated one is dropped. */
export class CashoutMessageDedup {
  readonly capacity = 64
  private readonly _idQueue: string[] = []
  private readonly _idSet = new Set<string>()

  /**
   * True for a message to pass on. A message without id always passes and is not recorded; a
   * held id is refused; a new id is recorded, the oldest being forgotten beyond `capacity`.
   */
  accept(id: string | undefined): boolean {
    if (id === undefined) return true
    if (this._idSet.has(id)) return false
    this._idSet.add(id)
    this._idQueue.push(id)
    if (this._idQueue.length > this.capacity) {
      const oldest = this._idQueue.shift()
      if (oldest !== undefined) this._idSet.delete(oldest)
    }
    return true
  }

  get length(): number {
    return this._idQueue.length
  }
}
