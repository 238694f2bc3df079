import type { CapacitorConfig } from '@capacitor/cli';

// The local stand-ins speak plain HTTP, which Android refuses unless the sync allows it
// (HV_LOCAL=1 npm run cap -- sync); the production build never gets this.
const localStandIns = process.env['HV_LOCAL'] === '1';

const config: CapacitorConfig = {
  appId: 'de.horavel.app',
  appName: 'Horavel',
  // The browser output of the production build (npm run phone).
  webDir: 'dist/horavel/browser',
  // The page origins are https://localhost (Android) and capacitor://localhost (iOS); the
  // identity provider's client lists both with "/login" as redirect URLs.
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    ...(localStandIns ? { cleartext: true } : {}),
  },
  ...(localStandIns ? { android: { allowMixedContent: true } } : {}),
  plugins: {
    SplashScreen: {
      // The first screen with data hides it.
      launchAutoHide: false,
      backgroundColor: '#3c80b7',
      showSpinner: false,
    },
    StatusBar: {
      backgroundColor: '#3c80b7',
    },
  },
};

export default config;
