/** The success value of an endpoint without a result; its JSON form is the empty object. */
export class EmptyResponse {
  toJson(): Record<string, never> {
    return {}
  }

  toString(): string {
    return 'EmptyResponse()'
  }
}
