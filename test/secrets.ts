// Secrets that must never appear in console output during tests: the demo accounts' passwords
// and every token a test obtains. Tests register tokens as they receive them.
const secrets = new Set<string>();

export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 6) secrets.add(value);
}

export function registeredSecrets(): ReadonlySet<string> {
  return secrets;
}

/** The secrets that occur in `output`, so a check can fail without printing them. */
export function findLeakedSecrets(output: string, candidates: Iterable<string>): string[] {
  return [...candidates].filter((secret) => output.includes(secret));
}
