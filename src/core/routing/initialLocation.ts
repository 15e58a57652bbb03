/** Android starts every process at "/"; nothing to do. */
export function startAtRootLocation(): void {}
