// Whether the client runs inside the native shell. The shell injects its bridge (window.Capacitor)
// before any page script runs, so this answers as Capacitor.isNativePlatform() does without
// putting @capacitor/core into the first screen's scripts; each plugin is loaded when first used.
interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function bridge(): Bridge | undefined {
  return (globalThis as { Capacitor?: Bridge }).Capacitor
}

export function isNativeShell(): boolean {
  const cap = bridge()
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true
}

/** "android" or "ios" inside the shell; "web" in a browser. */
export function nativePlatform(): string {
  return isNativeShell() ? (bridge()?.getPlatform?.() ?? 'web') : 'web'
}
