/**
 * The natural value of an odd value or line sent as an int32 count of hundredths by the integer
 * event streams: 185 is 1.85, -150 is -1.5.
 */
export function fromHundredths(hundredths: number): number {
  return hundredths / 100
}
