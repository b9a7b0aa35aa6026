export interface WorkerPorts {
  schoolPort: number;
  bankPort: number;
}
/** The worker count: E2E_WORKERS when it is set, else what the machine's cores and free memory carry. */
export function workerCount(options?: { cores?: number; freeBytes?: number; setting?: string }): number;
/** The ports of worker `i` (from 1). */
export function workerPorts(i: number): WorkerPorts;
/** The static host of the e2e build and the Auth emulator. */
export const E2E_PORTS: { app: number; auth: number };
