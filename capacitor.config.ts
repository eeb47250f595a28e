import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build. The custom URL scheme's name is the
// package's string resource `custom_url_scheme` (android/app/src/main/res/values/strings.xml).
const config: CapacitorConfig = {
  appId: 'com.quarvel.app',
  appName: 'Quarvel',
  webDir: 'dist',
};

export default config;
