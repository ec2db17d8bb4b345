import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'nl.vendaro.app',
  appName: 'Vendaro',
  webDir: 'www',
  plugins: {
    // The app's origin (capacitor://localhost, https://localhost) is not the portal's: requests go
    // through the phone's own HTTP stack instead of the web view's, so the portal's session cookie is
    // kept in the native cookie store that the ticket download uses too.
    CapacitorHttp: {
      enabled: true,
    },
    CapacitorCookies: {
      enabled: true,
    },
    SplashScreen: {
      // The map screen hides the splash screen once the app has started.
      launchAutoHide: false,
      backgroundColor: '#3b3731',
      showSpinner: false,
    },
    StatusBar: {
      // The toolbar's dark grey, with light text.
      style: 'DARK',
      backgroundColor: '#3b3731',
      overlaysWebView: false,
    },
    LocalNotifications: {
      // The reminders' icon in the status bar: the mark in white (the launcher icon would show as a
      // white square), tinted with the accent.
      smallIcon: 'ic_stat_vendaro',
      iconColor: '#e8a33d',
    },
    CapacitorSQLite: {
      // The key-value store lives in the app's private storage, which the phone's own file encryption
      // covers; the plugin's encryption would need a passphrase of its own in the keychain.
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
