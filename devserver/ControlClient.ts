/**
 * A client of the devserver's scenario controls under "/__control/", or of one feature's under
 * "/__control/<feature>/", for tests and benchmarks that drive a devserver over HTTP. The
 * feature control clients (`GrpcControls`, `AccountControls`, ...) speak through it.
 */
export class ControlClient {
  private readonly _root: string

  constructor(
    baseUrl: string,
    feature?: string,
    /** The fetch to use; the global one, as it is at each call, when absent. */
    private readonly _fetch?: typeof fetch,
  ) {
    this._root = `${baseUrl}/__control/${feature === undefined ? '' : `${feature}/`}`
  }

  /**
   * Sends `body` as JSON (none when undefined) to the control at `path` and answers the JSON of
   * its reply; a refusal throws with the control's error.
   */
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const send = this._fetch ?? fetch
    const response = await send(this._root + path.replace(/^\//, ''), {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }
}
