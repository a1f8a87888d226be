import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenlo.math',
  appName: '栖言 Quenlo',
  // Built by scripts/android.mjs, apart from the web build that the local service serves.
  webDir: 'dist-android',
  android: {
    // The app talks only to its own service; cleartext stays off outside development builds.
    allowMixedContent: false,
    // Android 15 draws apps edge to edge: the web view is kept between the status and navigation
    // bars, and the pages add env(safe-area-inset-*) (Ionic's --ion-safe-area-*) for cut-outs.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
