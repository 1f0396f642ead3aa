/**
 * Describes a running PostgreSQL cluster and how to get one: the promise-returning methods stop or
 * start the database and keep its data, while the synchronous `stop` ends it and deletes its
 * folder.
 */
export interface Cluster {
  url: string;
  port: number;
  bin: string;
  dir: string;
  restart(mode?: 'smart' | 'fast' | 'immediate'): Promise<void>;
  stopDatabase(mode?: 'smart' | 'fast' | 'immediate'): Promise<void>;
  startDatabase(): Promise<void>;
  stop(): void;
}
export function findPostgres(): string | null;
export function ensurePostgres(): string | null;
export function startCluster(options?: { durable?: boolean; maxConnections?: number }): Promise<Cluster>;
