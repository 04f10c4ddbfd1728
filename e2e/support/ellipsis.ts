// Whether a two-line goods name shows "…" only when its text is really cut: the name is drawn
// as it is and again without its clamp (same box, the overflow simply clipped). A name of at most
// two lines must look the same both ways; a longer one must differ (it carries the "…").

/** Run in the page on a clamped name: 'lines' counts its lines unclamped; 'off'/'on' toggles the clamp. */
export function clampProbe(el: Element, mode: string): number {
  const box = el as HTMLElement
  if (mode === 'on') {
    box.style.removeProperty('display')
    box.style.removeProperty('-webkit-line-clamp')
    return 0
  }
  box.style.setProperty('display', 'block')
  box.style.setProperty('-webkit-line-clamp', 'none')
  if (mode === 'off') return 0
  const height = box.style.height
  box.style.height = 'auto'
  const lines = Math.round(box.getBoundingClientRect().height / parseFloat(getComputedStyle(box).lineHeight))
  box.style.height = height
  box.style.removeProperty('display')
  box.style.removeProperty('-webkit-line-clamp')
  return lines
}

export interface NameLook {
  name: string
  lines: number
  /** drawn the same with and without the clamp */
  same: boolean
}

/** The names whose "…" is wrong: shown on a name that fits, or missing on one that is cut. */
export const wrongEllipsis = (looks: NameLook[]) => looks.filter((l) => l.same !== l.lines <= 2)

/** A name that takes more than two lines on a phone in any engine. */
export const LONG_NAME = '云南高山普洱熟茶饼 三年陈 勐海古树原料 紧压茶 357克 礼盒装 附赠茶刀与收纳袋'
