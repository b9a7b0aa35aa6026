// The shells' side of the device mode, run by Capacitor after it copies the web build into a shell (the
// `capacitor:copy:after` script of package.json, so on every `npx cap sync`, `npx cap copy` and
// `npx cap run`). A device build (its page carries the address it was built for, see device-mode.mjs)
// gets the files that let a debug build of that shell speak plain HTTP to that one address; any other
// build has them removed, so that syncing a release build puts the shells back as committed.
//
// Every file is git-ignored and read by debug builds only:
// - Android, the debug source set (a release build never reads it): a manifest that names a network
//   security configuration allowing cleartext to the address alone, and a copy of the synced Capacitor
//   configuration that allows the WebView's mixed content (the page is https://localhost, the services
//   http://ADDRESS);
// - iOS, ios/App/device/device-mode.plist, which the App target's "Device mode" build phase merges into the
//   Info.plist of a Debug build only: App Transport Security's local-network allowance, or an exception
//   domain for a host name outside the local network.
import { existsSync, mkdirSync, readFileSync, rmSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deviceHostOfPage, isIPv4 } from './device-mode.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where each shell's device files go, from the project's root. */
export const ANDROID_DEBUG = 'android/app/src/debug';
export const ANDROID_SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
export const IOS_DEVICE_PLIST = 'ios/App/device/device-mode.plist';

const WRITTEN_BY =
  'Written by a sync of the device build (npm run start:device); a sync of any other build removes it.';

/** Whether App Transport Security counts the address as local: an IPv4 address, a name without a dot, or .local. */
export function isLocalNetworkName(host) {
  return isIPv4(host) || !host.includes('.') || host.endsWith('.local');
}

/**
 * The Android files for the address, by their path under the debug source set. `syncedConfig` is the text of
 * the Capacitor configuration the sync just wrote into the main source set.
 */
export function androidDeviceFiles(host, syncedConfig) {
  const config = JSON.parse(syncedConfig);
  config.android = { ...config.android, allowMixedContent: true };
  return {
    'AndroidManifest.xml': `<?xml version="1.0" encoding="utf-8"?>
<!-- ${WRITTEN_BY}
     Debug builds only: plain HTTP to ${host}, the computer that runs the stand-in services. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:networkSecurityConfig="@xml/device_mode_network" />
</manifest>
`,
    'res/xml/device_mode_network.xml': `<?xml version="1.0" encoding="utf-8"?>
<!-- ${WRITTEN_BY} -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`,
    // Capacitor reads android.allowMixedContent from this asset, which overrides the main one in debug builds.
    'assets/capacitor.config.json': `${JSON.stringify(config, null, '\t')}\n`,
  };
}

/**
 * The keys the iOS build phase merges into a Debug build's Info.plist. Exception domains take names, not IP
 * addresses: an IPv4 address, a name without a dot and a .local name are what NSAllowsLocalNetworking
 * allows (and nothing else), any other name gets an exception domain of its own. Either way the rest of the
 * app keeps ATS's rules. iOS asks the student once before the app reaches the local network.
 */
export function iosDevicePlist(host) {
  const transport = isLocalNetworkName(host)
    ? `    <key>NSAllowsLocalNetworking</key>
    <true/>`
    : `    <key>NSExceptionDomains</key>
    <dict>
      <key>${host}</key>
      <dict>
        <key>NSExceptionAllowsInsecureHTTPLoads</key>
        <true/>
        <key>NSIncludesSubdomains</key>
        <false/>
      </dict>
    </dict>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- ${WRITTEN_BY}
     Debug builds only: plain HTTP to ${host}, the computer that runs the stand-in services. -->
<plist version="1.0">
<dict>
  <key>NSAppTransportSecurity</key>
  <dict>
${transport}
  </dict>
  <key>NSLocalNetworkUsageDescription</key>
  <string>Bản thử nghiệm kết nối tới máy tính chạy các dịch vụ thử nghiệm trong mạng nội bộ.</string>
</dict>
</plist>
`;
}

/** Every file the device mode may write into a shell, from the project's root. */
export function deviceShellPaths(platform) {
  if (platform === 'android')
    return Object.keys(androidDeviceFiles('127.0.0.1', '{}')).map((path) => `${ANDROID_DEBUG}/${path}`);
  if (platform === 'ios') return [IOS_DEVICE_PLIST];
  return [];
}

function write(root, path, text) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** Removes a file the device mode wrote, then each folder it leaves empty up to (not including) `stop`. */
function remove(root, path, stop) {
  rmSync(join(root, path), { force: true });
  for (let dir = dirname(path); dir !== stop && dir !== '.'; dir = dirname(dir)) {
    try {
      rmdirSync(join(root, dir));
    } catch {
      break; // not empty, or not there
    }
  }
}

/**
 * Puts a shell's device files in line with the web build just copied into it: written for the address of a
 * device build, removed for any other. Answers the address, or nothing.
 */
export function syncDeviceShell({ root = ROOT, platform, webDir = join(root, 'www') }) {
  const page = join(webDir, 'index.html');
  const host = existsSync(page) ? deviceHostOfPage(readFileSync(page, 'utf8')) : undefined;
  if (platform === 'android') {
    if (!host) for (const path of deviceShellPaths('android')) remove(root, path, 'android/app/src');
    else {
      const files = androidDeviceFiles(host, readFileSync(join(root, ANDROID_SYNCED_CONFIG), 'utf8'));
      for (const [path, text] of Object.entries(files)) write(root, `${ANDROID_DEBUG}/${path}`, text);
    }
  } else if (platform === 'ios') {
    if (!host) remove(root, IOS_DEVICE_PLIST, 'ios/App');
    else write(root, IOS_DEVICE_PLIST, iosDevicePlist(host));
  }
  return host;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Capacitor names the platform it copied into; run by hand, both.
  const platforms = process.env.CAPACITOR_PLATFORM_NAME
    ? [process.env.CAPACITOR_PLATFORM_NAME]
    : ['android', 'ios'];
  for (const platform of platforms) {
    const host = syncDeviceShell({ platform, webDir: process.env.CAPACITOR_WEB_DIR || undefined });
    if (host && deviceShellPaths(platform).length)
      console.log(`[device mode] ${platform} debug builds may speak plain HTTP to ${host}`);
  }
}
