/**
 * Refreshes that may overlap, of which only the last one started lands: an earlier one that
 * finishes later is dropped, so an older answer never replaces a newer one.
 */
export function latestOnly(): <T>(read: () => Promise<T>, apply: (value: T) => void, fail: () => void) => Promise<void> {
  let started = 0;
  return async (read, apply, fail) => {
    const run = ++started;
    let value: Awaited<ReturnType<typeof read>>;
    try {
      value = await read();
    } catch {
      if (run === started) fail();
      return;
    }
    if (run === started) apply(value);
  };
}
