/**
 * The `maxlength` for a field that may be prefilled with a longer text than the merchant could
 * type: Vant cuts the model value to `maxlength` whenever it changes, which would silently alter a
 * cached or handed-over value. Typing still stops at `max`; a longer prefilled value can only shrink.
 */
export function keepLength(value: string | undefined, max: number): number {
  return Math.max(max, [...(value ?? '')].length)
}
