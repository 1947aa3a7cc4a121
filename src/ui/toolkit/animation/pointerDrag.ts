/** A point in page coordinates (px). */
export interface DragPoint {
  readonly x: number
  readonly y: number
}

/** Where a drag is: how far the pointer moved from where it went down, and how fast (px/s). */
export interface DragInfo {
  readonly offset: DragPoint
  readonly velocity: DragPoint
}

/** The fields of a pointer event a drag reads (a DOM event or React's). */
export interface DragPointerEvent {
  readonly pageX: number
  readonly pageY: number
  readonly timeStamp: number
  readonly pointerType: string
  readonly button: number
  readonly isPrimary: boolean
}

export interface DragHandlers {
  /** The pointer moved far enough for a drag (until then it may still be a tap). */
  onStart?(): void
  /** Every move once the drag started. */
  onMove(info: DragInfo): void
  /** The pointer went up or was taken by the browser (a scroll) after the drag started. */
  onEnd(info: DragInfo): void
}

/** A move shorter than this (px) from where the pointer went down is no drag yet. */
export const dragThreshold = 3
/** The speed at release is measured over the last this many ms of moves. */
const velocityWindowMs = 100

interface Sample extends DragPoint {
  readonly at: number
}

/**
 * The history of one pointer from where it went down: whether it has moved far enough to be a
 * drag, its offset and its speed over the last moves.
 */
export class DragTracker {
  private readonly _history: Sample[]
  private _started = false

  constructor(start: DragPoint, atMs: number) {
    this._history = [{ ...start, at: atMs }]
  }

  get started(): boolean {
    return this._started
  }

  /** Takes a move; true when this move starts the drag. */
  move(point: DragPoint, atMs: number): boolean {
    this._history.push({ ...point, at: atMs })
    if (this._started) return false
    const offset = this.offsetAt(point)
    if (Math.hypot(offset.x, offset.y) < dragThreshold) return false
    this._started = true
    return true
  }

  /** The offset of `point` (the last move when not given) and the speed over the last moves. */
  info(point?: DragPoint): DragInfo {
    return { offset: this.offsetAt(point ?? this.last), velocity: this.velocity() }
  }

  private get last(): Sample {
    return this._history[this._history.length - 1] ?? this.first
  }

  private get first(): Sample {
    return this._history[0] as Sample
  }

  private offsetAt(point: DragPoint): DragPoint {
    return { x: point.x - this.first.x, y: point.y - this.first.y }
  }

  /** From the last move back to the first sample more than the window before it. */
  private velocity(): DragPoint {
    const last = this.last
    let from = this.first
    for (let i = this._history.length - 2; i >= 0; i--) {
      from = this._history[i] as Sample
      if (last.at - from.at > velocityWindowMs) break
    }
    const seconds = (last.at - from.at) / 1000
    if (seconds <= 0) return { x: 0, y: 0 }
    return { x: (last.x - from.x) / seconds, y: (last.y - from.y) / seconds }
  }
}

/** A mouse's main button, or the first finger or pen. */
export function isPrimaryPointer(event: DragPointerEvent): boolean {
  return event.pointerType === 'mouse' ? event.button <= 0 : event.isPrimary
}

/**
 * Follows the pointer that went down in `down` over the whole window until it goes up or the
 * browser takes it, calling the handlers once it moves far enough to be a drag. A pointer other
 * than the primary one starts nothing. Returns the cancel, which ends the following without a
 * call.
 */
export function followPointerDrag(
  down: DragPointerEvent,
  handlers: DragHandlers,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  if (!isPrimaryPointer(down)) return () => undefined
  const tracker = new DragTracker({ x: down.pageX, y: down.pageY }, down.timeStamp)
  const onMove = (event: PointerEvent): void => {
    if (tracker.move({ x: event.pageX, y: event.pageY }, event.timeStamp)) handlers.onStart?.()
    if (tracker.started) handlers.onMove(tracker.info())
  }
  const onUp = (event: PointerEvent): void => {
    stop()
    if (!tracker.started) return
    // A cancelled pointer has no place of its own: the drag ends where it last moved.
    const at = event.type === 'pointercancel' ? undefined : { x: event.pageX, y: event.pageY }
    handlers.onEnd(tracker.info(at))
  }
  const stop = (): void => {
    target.removeEventListener('pointermove', onMove)
    target.removeEventListener('pointerup', onUp)
    target.removeEventListener('pointercancel', onUp)
  }
  target.addEventListener('pointermove', onMove)
  target.addEventListener('pointerup', onUp)
  target.addEventListener('pointercancel', onUp)
  return stop
}
