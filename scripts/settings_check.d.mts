/**
 * Types two release checks: one returns a boolean, the other throws.
 */
export function isAcceptableServiceUrl(url: string): boolean;
export function validateReleaseSettings(env: Record<string, string | undefined>): void;
