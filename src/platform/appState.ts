// The app going to the background and coming back (on the web: the tab hidden and shown again;
// in the native shell the same visibility events fire when the app is paused and resumed).
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  const handler = () => listener(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}
