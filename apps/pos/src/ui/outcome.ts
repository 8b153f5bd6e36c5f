// What a use case answers a screen: done with what it produced, or failed with the error's text.
// Other answers a use case may give (refused, cancelled, missing) stand beside these in its own type.
import { errorText } from '@kalitor/fiscal-core';

export type Outcome<T = void> = { kind: 'done'; value: T } | { kind: 'failed'; message: string };

/** Runs the work and answers its value as done, or its error as failed: a use case never throws at a screen. */
export async function attempt<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { kind: 'done', value: await work() };
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
}
