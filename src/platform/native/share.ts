// The platform's share sheet inside the native shell (loaded only there). The sheet takes files
// by their path, so the picture is written to the app's cache folder first.
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

// both platforms reject a dismissed sheet with "Share canceled"
const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

export async function shareFile(blob: Blob, options: { fileName: string; title?: string; text?: string }): Promise<'shared' | 'cancelled'> {
  const { uri } = await Filesystem.writeFile({ path: options.fileName, data: await base64Of(blob), directory: Directory.Cache })
  try {
    await Share.share({ title: options.title, text: options.text, files: [uri], dialogTitle: options.title })
    return 'shared'
  } catch (error) {
    if (isCancel(error)) return 'cancelled'
    throw error
  }
}
