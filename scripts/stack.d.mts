import type { WorkerPorts } from './e2e-workers.mjs';

export interface Stopper {
  stop(): Promise<void>;
}
/** Starts the Auth emulator alone. */
export function startEmulator(options?: {
  authPort?: number;
  host?: string;
  quiet?: boolean;
}): Promise<Stopper & { authHost: string; authMs: number }>;
/** Starts a pair of stand-in services for each pair of ports. */
export function startSandboxes(options: {
  sandboxes: WorkerPorts[];
  authHost?: string;
  quiet?: boolean;
  adminSecret?: string;
  listenAddresses?: string[];
  sandboxEnv?: Record<string, string>;
}): Promise<
  Stopper & { sandboxes: { schoolUrl: string; bankUrl: string }[]; adminSecret: string; sandboxMs: number }
>;
