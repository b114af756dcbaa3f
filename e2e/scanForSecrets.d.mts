/**
 * Gives TypeScript callers the signature of the plain JavaScript secret scan.
 */
export function holdsSecret(text: string, key: string, digestLines: string): boolean;
