export interface StartServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Directory of the built app. Default dist/. */
  distDir?: string;
  /** A config name (`ads-off`, `ads-off.json`) or a path; default server/remote-config.json. */
  remoteConfig?: string;
  apiKey?: string;
  /** Enables /__test/remote-config and the X-Test-Config header. */
  testSwitch?: boolean;
  contactEmail?: string;
  log?: (line: string) => void;
}

export interface RunningServer {
  /** Base address ending in "/", e.g. http://localhost:8787/ */
  readonly url: string;
  readonly port: number;
  /** The file /api/get-json-file answers when no test override applies. */
  readonly configFile: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT: number;
export const DEFAULT_API_KEY: string;
export const DEFAULT_CONTACT_EMAIL: string;
export function startServer(options?: StartServerOptions): Promise<RunningServer>;
