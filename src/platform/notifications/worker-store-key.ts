import { ServiceToken } from '../../core/service-registry.ts';
import type { WorkerStore } from './worker-store.ts';

/** The registry's key of the worker store, as the page reaches it. */
export const workerStoreKey = new ServiceToken<WorkerStore>('WorkerStore');
