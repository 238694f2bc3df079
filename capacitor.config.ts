import type { CapacitorConfig } from '@capacitor/cli';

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
  },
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
