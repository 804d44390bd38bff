import { usePlatform } from '@/platform'

/**
 * The pictures of one pick that are at most `maxBytes`: one too large is left out with one toast,
 * the rest of the pick is kept.
 */
export function fittingPictures<T extends { size: number }>(files: readonly T[], maxBytes: number, tooLargeText: string): T[] {
  const fitting = files.filter(f => f.size <= maxBytes)
  if (fitting.length < files.length)
    usePlatform().ui.toast(tooLargeText)
  return fitting
}
