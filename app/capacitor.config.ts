import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells around the production web build. `npx cap sync` copies the dev flavour (`dist`,
 * staging API host) unless `VELNOR_FLAVOR=staging` asks for the staging flavour (`dist-staging`,
 * production API host), the one the stores get.
 *
 * The WebView pages are served from `https://localhost` on Android and `capacitor://localhost` on
 * iOS; the backend must allow those origins for CORS.
 */
const config: CapacitorConfig = {
  appId: 'app.velnor.shopper',
  appName: 'Velnor',
  webDir: process.env.VELNOR_FLAVOR === 'staging' ? 'dist-staging' : 'dist',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  plugins: {
    // A message that arrives while the app is in front is shown by the app itself, so iOS only
    // updates the badge and plays the sound instead of showing a second banner.
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
