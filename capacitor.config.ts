import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.kelm.tvlapp',
  appName: 'Tarvelo',
  webDir: 'dist',
  android: {
    // The page comes from https://localhost and the broker speaks plain ws://, which the web
    // view would block as mixed content. Which hosts may be reached in plain text is decided
    // by the network security configuration written from the build's settings.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
      // out of Documents, which file sharing (for the paste sheet) shows in Files and Finder
      iosDatabaseLocation: 'Library/CapacitorDatabase',
    },
  },
};

export default config;
