/**
 * The storage manager's export, import and reload. The measuring runs under Jest
 * (bench/storage.benchrun.ts), which gives the manager's modules the app's module setup.
 */
import { runUnderJest } from './lib/underJest';

runUnderJest('bench/storage.benchrun.ts');
