// Read by the Capacitor command-line tool on a machine with the Android SDK or Xcode (see README, "Phone build").
// The application identifier is a deployment setting; the default is a neutral placeholder.
const config = {
  appId: process.env.CAPACITOR_APP_ID?.trim() || 'app.larderwise',
  appName: 'Larderwise',
  webDir: 'dist',
  plugins: {
    // The app hides the splash screen itself, 500 ms after start.
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
