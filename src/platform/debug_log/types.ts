/** One line to the debug console: a fixed text followed by a value. Never a secret, code or form value. */
export type DebugLog = (line: string) => void;
