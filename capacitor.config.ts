import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.kelm.tvlapp',
  appName: 'Tarvelo',
  webDir: 'dist',
  android: {
    // The server origin and broker are configured per build (VITE_TVL_*); plain ws:// is
    // what the broker speaks, so cleartext must be allowed for it.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: true,
  },
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
