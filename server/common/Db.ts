/*
 * Aliases better-sqlite3's connection type; the type-only import loads nothing at run time.
 */
import type BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;
