import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'nl.vendaro.app',
  appName: 'Vendaro',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The map screen hides the splash screen once the app has started.
      launchAutoHide: false,
    },
  },
};

export default config;
