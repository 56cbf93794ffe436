import type { CapacitorConfig } from '@capacitor/cli'

// The one setting for the phone app's identity: `npm run phone` writes the identifier and the name into both
// native projects (see README, "Phone build"). The identifier is a deployment setting; the default is neutral.
export const appId = process.env.CAPACITOR_APP_ID?.trim() || 'app.larderwise'
export const appName = 'Larderwise'

// The theme colour of the frame, so no light flash shows around or before the web view.
const FRAME = '#050505'

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  backgroundColor: FRAME,
  plugins: {
    // The app hides the splash screen itself, 500 ms after start.
    SplashScreen: { launchAutoHide: false, backgroundColor: FRAME },
    // Edge to edge with the safe-area insets in CSS; light bar icons over the dark frame.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
  },
}

export default config
