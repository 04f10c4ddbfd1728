// A carousel that moves by itself only until the member shows interest in it: touching it or
// moving the focus into it stops it for good, and it rests on its first slide after one round, so
// nothing on the screen moves for ever. Less motion asked for: it never moves at all.
import { ref, type Ref } from 'vue'
import { autoplayEvery } from '@/platform/motion'

export interface CarouselPlay {
  /** the swipe's autoplay interval; 0 once stopped */
  interval: Ref<number>
  stop(): void
  /** the swipe's change: back at the first slide, the round is over */
  onChange(index: number): void
}

export function useCarouselPlay(ms: number): CarouselPlay {
  const interval = ref(autoplayEvery(ms))
  const stop = () => {
    interval.value = 0
  }
  return { interval, stop, onChange: (index) => index === 0 && stop() }
}
