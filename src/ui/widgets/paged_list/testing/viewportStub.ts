import { afterAll, beforeAll } from 'vitest'

/**
 * Gives every element a 390 × 800 client box for the file's tests: the virtual list sizes its
 * range from its scroll container's client height, which happy-dom reports as 0.
 */
export function stubViewport(): void {
  const proto = HTMLElement.prototype
  const saved = ['clientHeight', 'clientWidth'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(Element.prototype, name)] as const,
  )
  beforeAll(() => {
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 800 })
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 390 })
  })
  afterAll(() => {
    for (const [name] of saved) Reflect.deleteProperty(proto, name)
  })
}

/**
 * Gives every row of a virtual list (an element with `data-index`) the height `rowHeight` for
 * the file's tests, as the list measures them; other elements stay 0 high.
 */
export function stubRowHeight(rowHeight: number): void {
  const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.index === undefined ? 0 : rowHeight
      },
    })
  })
  afterAll(() => {
    if (saved !== undefined) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', saved)
  })
}
