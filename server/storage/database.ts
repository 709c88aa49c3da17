export type Row = Record<string, unknown>;

/** Runs SQL with numbered parameters ($1, $2, …); outside input only ever travels as a parameter. */
export interface Sql {
  query<T extends object = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** Several statements without parameters, such as a migration. */
  exec(text: string): Promise<void>;
}

/**
 * One Postgres database, embedded or on a server. Work inside `transaction` uses only the `Sql` it is handed:
 * the embedded database has a single connection, so a query on the database itself would wait for the
 * transaction that waits for it.
 */
export interface Database extends Sql {
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A failure reported by Postgres, with its SQLSTATE code. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}
