/**
 * The recommendation run against the stand-in companion's 100 000-row library. The measuring runs
 * under Jest (bench/recommendations.benchrun.ts), which gives the engine the app's module setup.
 */
import { runUnderJest } from './lib/underJest';

runUnderJest('bench/recommendations.benchrun.ts');
