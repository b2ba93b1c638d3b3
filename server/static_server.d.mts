import type http from 'node:http';

export interface ServerConfig {
  /** The built app (dist/). */
  root: string;
  /** Served under /catalogue/; defaults to `<root>/catalogue`. */
  catalogueDir?: string;
  /** Origins the app loads catalogue lists and pictures from, besides its own. */
  catalogueOrigins?: string[];
  /** Served as /runtime-config.json, which the app reads at start-up. */
  runtimeConfig?: { catalogueBaseUrl: string; listStallSeconds?: number };
  port?: number;
  host?: string;
  /** Time-outs (ms) and the connection cap; each defaults to its figure in DEFAULT_LIMITS. */
  limits?: Partial<ServerLimits>;
}

export interface ServerLimits {
  headersTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  idleTimeout: number;
  maxConnections: number;
}

export const DEFAULT_LIMITS: ServerLimits;

export function originOf(url: unknown): string | null;
export function contentSecurityPolicy(config?: {
  catalogueOrigins?: string[];
  serviceWorker?: boolean;
}): string;
export function securityHeaders(config?: { catalogueOrigins?: string[] }): Record<string, string>;
export function isAppRoute(pathname: string): boolean;
export function parseRange(
  header: string | undefined,
  size: number,
): null | 'unsatisfiable' | { start: number; end: number };
export function createHandler(
  config: ServerConfig,
): (req: http.IncomingMessage, res: http.ServerResponse) => void;
export function startServer(config: ServerConfig): Promise<http.Server>;
