/**
 * Lets the work started so far run as far as it goes without outside input: every promise
 * reaction, and every reaction those queue in turn, runs before the host's next timer turn.
 * Work that waits for a timer moves with the test's `FakeTimers`; work that waits for a real
 * process (a devserver, a socket) is awaited on what it changes (`vi.waitFor`), never on a
 * fixed time.
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0)
  })
}
