/**
 * Declarations for deriving one device run's settings from a host. The host that parseDeviceArgs
 * returns can go into deviceSettings, and environmentSource and deviceIndexHtml both take the
 * resulting object, so passing them the same one keeps app and page consistent.
 */
export const PORTS: { school: number; bank: number; auth: number };
export const SHELL_ORIGINS: string[];
export const ANDROID_EMULATOR_HOST: string;
export const PAGE_MARKER: string;
export const USAGE: string;

export interface DeviceSettings {
  host: string;
  listenAddresses: string[];
  authListenHost: string;
  app: { school: string; bank: string; media: string; authEmulatorHost: string };
  policySource: string;
  /**
   * Environment variables hold only text, so these are single strings even where several values
   * are meant.
   */
  sandboxEnv: { SANDBOX_HOSTS: string; SANDBOX_APP_ORIGINS: string; SANDBOX_MEDIA_BASE: string };
}

export function isIPv4(text: string): boolean;
export function hostProblem(text: string | undefined): string | undefined;
/**
 * Unlike hostProblem, the result type leaves out undefined, so callers need no check for it.
 */
export function checkedHost(text: string | undefined): string;
export function parseDeviceArgs(argv: string[]): { host: string };
export function deviceSettings(
  host: string,
  options: { resolved?: string[]; appOrigins: string[]; mediaPath: string },
): DeviceSettings;
export function environmentSource(settings: DeviceSettings): string;
export function withSource(policy: string, source: string, directives: string[]): string;
export function deviceIndexHtml(sandboxHtml: string, settings: DeviceSettings): string;
export function deviceHostOfPage(html: string): string | undefined;
export function pagePolicy(html: string): string | undefined;
export function nextSteps(host: string): string[];
