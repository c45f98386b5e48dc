export const ROOT: string;
export function bin(name: string): string;
export function run(
  command: string,
  args: readonly string[],
  options?: { env?: Record<string, string>; cwd?: string },
): Promise<number>;
/** Why node_modules under `root` does not match package-lock.json, or '' when it does. */
export function nodeModulesProblem(root?: string): string;
export function ensureNodeModules(): Promise<boolean>;
export function chromiumPath(): string | undefined;
export function ensureBrowser(): Promise<string>;
