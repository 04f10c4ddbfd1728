// The native Android shell: the client built for it (dist-native/) inside Capacitor's web view.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  // npm run native:sync builds it (vite build --mode native: no compressed twins, no service worker)
  webDir: 'dist-native',
  android: {
    // the service is reached over HTTPS in a deployment. Only a build against a plain-HTTP stand-in
    // (npm run native:sync sets this) lets the https://localhost page call it, and then only a
    // debug build lets the call out: the release manifest refuses plain HTTP.
    allowMixedContent: process.env.ORVANTA_NATIVE_PLAIN_HTTP === '1',
  },
  plugins: {
    // the custom bars draw under the status bar and add its height themselves
    StatusBar: { overlaysWebView: true },
  },
}

export default config
