/*
 * Represents a REST outcome as one of two frozen variants, which callers take apart by `kind` or
 * by passing one function per outcome. The shared base builds its optional-branch methods on the
 * abstract `when` and `map`, so a variant only supplies those two plus equality and text. Equality
 * checks the variant, then the type name, then the payload, and `deepEqual` handles success data
 * recursively.
 */
import {
  networkExceptionsEqual,
  networkExceptionText,
  type NetworkExceptions,
} from './NetworkExceptions'

interface Branches<T, R> {
  success(data: T): R
  failure(error: NetworkExceptions): R
}

interface VariantBranches<T, R> {
  success(value: ApiSuccess<T>): R
  failure(value: ApiFailure<T>): R
}

/** The outcome of a REST call: the decoded value, or one of the failure kinds. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure<T>

abstract class ApiResultBase<T> {
  /** Name of the value type, used by the text form and by equality. */
  abstract readonly typeName: string

  abstract when<R>(branches: Branches<T, R>): R
  abstract map<R>(branches: VariantBranches<T, R>): R

  /**
   * A missing branch gives undefined through the optional call, so callers cannot tell it from a
   * branch that itself returned undefined.
   */
  whenOrNull<R>(branches: Partial<Branches<T, R>>): R | undefined {
    return this.when<R | undefined>({
      success: (data) => branches.success?.(data),
      failure: (error) => branches.failure?.(error),
    })
  }

  mapOrNull<R>(branches: Partial<VariantBranches<T, R>>): R | undefined {
    return this.map<R | undefined>({
      success: (value) => branches.success?.(value),
      failure: (value) => branches.failure?.(value),
    })
  }
}

export class ApiSuccess<T> extends ApiResultBase<T> {
  readonly kind = 'success'

  constructor(
    readonly data: T,
    readonly typeName: string,
  ) {
    super()
    // Must come last, once the fields are assigned. The freeze is shallow: an object held in
    // `data` can still change.
    Object.freeze(this)
  }

  when<R>(branches: Branches<T, R>): R {
    return branches.success(this.data)
  }

  map<R>(branches: VariantBranches<T, R>): R {
    return branches.success(this)
  }

  /**
   * `T` does not exist at run time, so `typeName` stands in for it: equal data under 'A' and 'B'
   * is unequal.
   */
  equals(other: ApiResult<unknown>): boolean {
    return (
      other.kind === 'success' &&
      other.typeName === this.typeName &&
      deepEqual(this.data, other.data)
    )
  }

  override toString(): string {
    return `ApiResult<${this.typeName}>.success(data: ${String(this.data)})`
  }
}

export class ApiFailure<T> extends ApiResultBase<T> {
  readonly kind = 'failure'

  constructor(
    readonly error: NetworkExceptions,
    readonly typeName: string,
  ) {
    super()
    Object.freeze(this)
  }

  when<R>(branches: Branches<T, R>): R {
    return branches.failure(this.error)
  }

  map<R>(branches: VariantBranches<T, R>): R {
    return branches.failure(this)
  }

  equals(other: ApiResult<unknown>): boolean {
    return (
      other.kind === 'failure' &&
      other.typeName === this.typeName &&
      networkExceptionsEqual(this.error, other.error)
    )
  }

  override toString(): string {
    return `ApiResult<${this.typeName}>.failure(error: ${networkExceptionText(this.error)})`
  }
}

export const ApiResult = {
  success<T>(data: T, typeName: string): ApiResult<T> {
    return new ApiSuccess(data, typeName)
  },
  failure<T>(error: NetworkExceptions, typeName: string): ApiResult<T> {
    return new ApiFailure<T>(error, typeName)
  },
} as const

/** Structural equality: lists and maps element by element in order, records key by key. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false
    const bEntries = [...b.entries()]
    // Entries are paired by insertion position, so a map filled a, b differs from one filled b, a.
    // Records below ignore key order.
    return [...a.entries()].every(([k, x], i) => {
      const entry = bEntries[i]
      return entry !== undefined && deepEqual(k, entry[0]) && deepEqual(x, entry[1])
    })
  }
  if (Array.isArray(b) || b instanceof Map) return false
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  const aKeys = Object.keys(a)
  const bKeys = Object.keys(b)
  // Equal key counts alone are not enough: `{ x: undefined }` and `{ y: undefined }` both have one
  // key, and only the `hasOwn` check tells them apart.
  return (
    aKeys.length === bKeys.length &&
    aKeys.every(
      (k) =>
        Object.hasOwn(b, k) &&
        deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  )
}
