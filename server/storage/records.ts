import type { Row, Sql } from './database';

// How each record kind maps onto its table's columns: field names in camel case, columns in snake case, and
// an absent field stored as NULL. The SQL built here holds only these fixed names; values travel as parameters.
// Records are read as JSON that Postgres writes (absent fields left out, instants in the wire's ISO form), one
// text per row: far cheaper to carry out of the embedded database than a value per column.

type Kind = 'text' | 'int' | 'float' | 'bool' | 'day' | 'instant' | 'json';

const SQL_TYPES: Record<Kind, string> = {
  text: 'text',
  int: 'integer',
  float: 'double precision',
  bool: 'boolean',
  day: 'date',
  instant: 'timestamptz',
  json: 'jsonb',
};

interface Field {
  key: string;
  column: string;
  kind: Kind;
}

function snakeCase(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

const ISO_UTC = `'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'`;

export class Table<T extends object> {
  readonly fields: Field[];
  /** The record's columns, for writing. */
  readonly columns: string;
  /** The record as one JSON text named `record`, for a SELECT list. */
  readonly selection: string;

  constructor(
    readonly name: string,
    spec: Record<string, Kind>,
  ) {
    this.fields = Object.entries(spec).map(([key, kind]) => ({ key, column: snakeCase(key), kind }));
    this.columns = this.fields.map((f) => f.column).join(', ');
    const pairs = this.fields.map(({ key, column, kind }) =>
      kind === 'instant'
        ? `'${key}', to_char(${column} AT TIME ZONE 'UTC', ${ISO_UTC})`
        : `'${key}', ${column}`,
    );
    this.selection = `json_strip_nulls(json_build_object(${pairs.join(', ')}))::text AS record`;
  }

  /** A row selected with `selection`. */
  record(row: Row): T {
    return JSON.parse(row.record as string) as T;
  }

  private values(record: T): unknown[] {
    const fields = record as Record<string, unknown>;
    return this.fields.map(({ key, kind }) => {
      const value = fields[key];
      if (value === undefined || value === null) return null;
      return kind === 'json' ? JSON.stringify(value) : value;
    });
  }

  private placeholders(from: number): string {
    return this.fields.map(({ kind }, i) => `$${from + i}::${SQL_TYPES[kind]}`).join(', ');
  }

  async insert(sql: Sql, associateId: number, record: T): Promise<void> {
    await sql.query(
      `INSERT INTO ${this.name} (associate_id, ${this.columns}) VALUES ($1, ${this.placeholders(2)})`,
      [associateId, ...this.values(record)],
    );
  }

  /** Many records in one statement, read from one JSON parameter. */
  async insertMany(sql: Sql, associateId: number, records: readonly T[]): Promise<void> {
    if (records.length === 0) return;
    const shape = this.fields.map(({ column, kind }) => `${column} ${SQL_TYPES[kind]}`).join(', ');
    const rows = records.map((record) => {
      const values = this.values(record);
      return Object.fromEntries(
        this.fields.map(({ column, kind }, i) => [
          column,
          kind === 'json' && values[i] !== null ? JSON.parse(values[i] as string) : values[i],
        ]),
      );
    });
    await sql.query(
      `INSERT INTO ${this.name} (associate_id, ${this.columns})
       SELECT $1, ${this.columns} FROM jsonb_to_recordset($2::jsonb) AS r(${shape})`,
      [associateId, JSON.stringify(rows)],
    );
  }

  /** Replaces every field of the stored record with the same id. */
  async replace(sql: Sql, associateId: number, record: T & { id: number }): Promise<void> {
    const sets = this.fields.map(({ column, kind }, i) => `${column} = $${i + 3}::${SQL_TYPES[kind]}`);
    await sql.query(`UPDATE ${this.name} SET ${sets.join(', ')} WHERE associate_id = $1 AND id = $2`, [
      associateId,
      record.id,
      ...this.values(record),
    ]);
  }

  /** The record with `id`; `lock` holds it against other writers until the transaction ends. */
  async find(sql: Sql, associateId: number, id: number, lock = false): Promise<T | undefined> {
    const [row] = await sql.query(
      `SELECT ${this.selection} FROM ${this.name} WHERE associate_id = $1 AND id = $2${lock ? ' FOR UPDATE' : ''}`,
      [associateId, id],
    );
    return row ? this.record(row) : undefined;
  }
}

export type Stored<T> = T & { updatedAt: string };
