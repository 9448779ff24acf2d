// Read by the Capacitor CLI when a native shell is built (`npx -p @capacitor/cli@8 cap …`, see the
// README); the CLI is not installed with the app, so its `CapacitorConfig` type is not imported here.
const config = {
  appId: 'com.quorvane.master.doctor',
  appName: '岚禾舟医生版',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
