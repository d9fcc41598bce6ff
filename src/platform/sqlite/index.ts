export * from './SqliteDatabase';
export { openSqliteDatabase } from './openSqliteDatabase';
export { openWasmMemoryDatabase } from './WasmMemorySqlite';
export { openCapacitorDatabase, type CapacitorSqliteLike, type CapacitorSqliteConnectionLike } from './CapacitorSqlite';
export { SqliteWorkerClient, type SqliteWorkerPort } from './WasmWorkerSqlite';
