// Picture addresses, apart from the other utilities so a screen that only shows pictures does not
// load the upload and clipboard code with them.

/** A list-tile picture: the storage service answers a 200 px thumbnail for this suffix. */
export function thumbnail(link: string | undefined | null): string {
  return link ? `${link}?imageMogr2/thumbnail/x200` : ''
}
