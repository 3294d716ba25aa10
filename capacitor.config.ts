/*
 * Tells Capacitor to package the web build in `dist` natively.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'rw.quelmora.app',
  appName: 'Quelmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
