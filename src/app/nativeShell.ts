// What the native shell adds once the first screen is up.
export async function startNativeShell(): Promise<void> {}
