/** The carousel pictures of a goods record: its comma-separated slider list, else its one picture. */
export function sliderImages(record: { sliderImage?: unknown; image?: unknown } | null | undefined): string[] {
  const links = String(record?.sliderImage ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (links.length) return links
  return record?.image ? [String(record.image)] : []
}

/** The record with its carousel pictures beside it, as the product detail pages keep it. */
export function withSlides<T extends { sliderImage?: unknown; image?: unknown }>(record: T): T & { sliderImageArr: string[] } {
  return { ...record, sliderImageArr: sliderImages(record) }
}
