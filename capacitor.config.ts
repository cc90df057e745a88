import type { CapacitorConfig } from '@capacitor/cli';

// The native shells (`npx cap add android|ios`, then `npx cap sync`) load the built app from dist/.
// Native HTTP carries every request inside the shell: the API server sends no CORS headers.
const config: CapacitorConfig = {
  appId: 'com.nerith.veltrona',
  appName: 'Veltrona',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
