import { Capacitor } from '@capacitor/core';
import type { SqliteDatabase } from './SqliteDatabase';

/**
 * Opens a database with the binding that fits where the app runs: the native plug-in on the phone,
 * sqlite-wasm in a worker in the browser, sqlite-wasm in memory where there are no workers (Node).
 * Every binding is loaded on first use, so none of them weighs on the first screen.
 */
export async function openSqliteDatabase(name: string): Promise<SqliteDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorDatabase } = await import('./CapacitorSqlite');
    return openCapacitorDatabase(name);
  }
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') {
    const { openWasmWorkerDatabase } = await import('./WasmWorkerSqlite');
    try {
      return await openWasmWorkerDatabase(name);
    } catch (error) {
      console.warn('[sqlite] worker unavailable, using memory:', error instanceof Error ? error.message : error);
    }
  }
  const { openWasmMemoryDatabase } = await import('./WasmMemorySqlite');
  return openWasmMemoryDatabase(name);
}
