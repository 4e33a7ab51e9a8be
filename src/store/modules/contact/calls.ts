/**
 * Starts a dispatch that nobody waits for. A module that does not have the action yet answers
 * nothing instead of a promise, which must not break the caller.
 */
export const start = (p: unknown): void => Promise.resolve(p).done()
