import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenlo.math',
  appName: '栖言 Quenlo',
  // Built by scripts/android.mjs, apart from the web build that the local service serves.
  webDir: 'dist-android',
  android: {
    // The app talks only to its own service; cleartext stays off outside development builds.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
