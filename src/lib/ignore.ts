/**
 * Does nothing, on purpose: `promise.catch(ignore)` for work whose failure is handled elsewhere or
 * changes nothing, and a handler that must exist but has nothing to do.
 */
export function ignore(): void {}
