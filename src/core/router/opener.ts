// A channel between a page and a page it opened: the opener hands over named handlers when it
// opens the page, and the opened page reports to them (say, "the agreement was accepted") before
// going back. Channels are keyed by the opened page's entry id, so the same page standing twice
// on the stack keeps two separate channels, and they live exactly as long as either side does.
import { openPage, topPage, yrouter, type RouteAddress } from './index'
import { onUnload, usePage } from './lifecycle'

export type OpenerHandler = (data?: unknown) => void
export type OpenerHandlers = Record<string, OpenerHandler>

interface Channel {
  openerId: number | null
  handlers: OpenerHandlers
}

const channels = new Map<number, Channel>()

export interface OpenOptions {
  /** The opener's own page entry id (its channels close with it). */
  openerId?: number | null
  /** Go through the login guard (`push`) instead of the platform's own opening. */
  guarded?: boolean
}

/** Opens a page on top with a channel back to the caller; answers the opened entry id, or null. */
export function openWithChannel(address: RouteAddress, handlers: OpenerHandlers, options: OpenOptions = {}): number | null {
  const before = topPage.value?.id
  if (options.guarded) yrouter.push(address)
  else openPage(address)
  const opened = topPage.value
  if (!opened || opened.id === before) return null
  channels.set(opened.id, { openerId: options.openerId ?? null, handlers })
  return opened.id
}

/** Reports an event from the opened page to its opener; false when nobody listens (a deep link). */
export function reportToOpener(openedId: number, event: string, data?: unknown): boolean {
  const handler = channels.get(openedId)?.handlers[event]
  if (!handler) return false
  handler(data)
  return true
}

/** Closes every channel the page took part in, on either side. */
export function closeChannels(entryId: number): void {
  for (const [openedId, channel] of channels) {
    if (openedId === entryId || channel.openerId === entryId) channels.delete(openedId)
  }
}

export function hasChannel(openedId: number): boolean {
  return channels.has(openedId)
}

/** For the opener's setup: `open(address, handlers)` opens a page that can report back. */
export function useOpener(options: Omit<OpenOptions, 'openerId'> = {}) {
  const page = usePage()
  const openerId = page?.entry.id ?? null
  if (openerId !== null) onUnload(() => closeChannels(openerId))
  return {
    open: (address: RouteAddress, handlers: OpenerHandlers) => openWithChannel(address, handlers, { ...options, openerId }),
  }
}

/** For the opened page's setup: `emit(event, data)` reaches the opener's handler, if any. */
export function useOpenerChannel() {
  const page = usePage()
  const id = page?.entry.id ?? null
  if (id !== null) onUnload(() => closeChannels(id))
  return {
    emit: (event: string, data?: unknown) => (id === null ? false : reportToOpener(id, event, data)),
  }
}
