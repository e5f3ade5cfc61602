import type { CapacitorConfig } from '@capacitor/cli';

// The application id and name are deployment settings, so a white-label build changes them without code.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'za.co.torvane.customer',
  appName: process.env.APP_NAME ?? 'Torvane',
  webDir: 'dist',
  android: {
    // The server may be reached over plain HTTP in test environments (the environment file's "SSL").
    allowMixedContent: process.env.ANDROID_ALLOW_MIXED_CONTENT === 'true',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
