// Worker threads do not take tsx from the command line here; this entry loads it first.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
