// The two columns of the health supermarket: of each page, the first, third, ... record goes to
// `list1` (the right column) and the second, fourth, ... to `list2` (the left column, under the
// fixed picture).
import { imageHostUrl } from '@/app/settings'

export function splitColumns<T>(records: readonly T[]): { list1: T[]; list2: T[] } {
  const list1: T[] = []
  const list2: T[] = []
  records.forEach((r, i) => (i % 2 === 0 ? list1 : list2).push(r))
  return { list1, list2 }
}

/** The fixed pictures of the list, from the image host. */
export const HEALTH_PICTURES = {
  heading: imageHostUrl('/jiankang-top.png'),
  side: imageHostUrl('/jiankang-side.png'),
}
