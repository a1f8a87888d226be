/**
 * Start-up check of the native plug-ins. Capacitor registers each plug-in when its package is
 * imported; on the device a plug-in missing from the native build is reported with one log line
 * and start-up continues, so only the features that need it fail later.
 */
import { Capacitor } from '@capacitor/core';

const NATIVE_PLUGINS = ['App', 'Browser', 'Camera', 'Filesystem', 'SecureStorage'] as const;

export function registerPlugins(): void {
  if (!Capacitor.isNativePlatform()) return;
  for (const name of NATIVE_PLUGINS) {
    try {
      if (!Capacitor.isPluginAvailable(name))
        console.warn(`[quenlo] native plug-in ${name} is not available`);
    } catch (e) {
      console.warn(`[quenlo] native plug-in ${name} failed to register`, e);
    }
  }
}
