/** Protected store for secrets: values are encrypted at rest and never kept in the clear. */
export interface CredentialStore {
  /** Null when absent; rejects when a value is stored but cannot be read (decrypted). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
