import type { CapacitorConfig } from '@capacitor/cli';

// The native shells (android/ and ios/) are generated from this file by `npx cap add` and are not
// committed. The launch screen stays up until the app's root releases it (SplashScreen.hide()), so
// the shell never shows a blank web view between the splash and the first frame.
const config: CapacitorConfig = {
  appId: 'app.tarvo.shop',
  appName: 'Tarvo',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#000000',
      showSpinner: false,
    },
  },
};

export default config;
