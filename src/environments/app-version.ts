import { version } from '../../package.json';

/**
 * The release version of this build ("1.2.3"). It is written in one place, package.json: the build writes
 * it into both native shells too (scripts/native-versions.mjs), and the update gate compares it with the
 * version the centre publishes.
 */
export const APP_VERSION: string = version;
