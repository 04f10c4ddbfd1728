// The native Android shell: the built client (dist/) inside Capacitor's web view.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  android: {
    // the service is reached over HTTPS in a deployment; the local stand-in speaks plain HTTP
    allowMixedContent: false,
  },
  plugins: {
    // the custom bars draw under the status bar and add its height themselves
    StatusBar: { overlaysWebView: true },
  },
}

export default config
