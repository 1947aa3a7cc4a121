/** The player's gender as the registration sends it ("male" or "female"). */
export const Gender = {
  male: 'male',
  female: 'female',
} as const
export type Gender = (typeof Gender)[keyof typeof Gender]

/** The text form of a value: "Gender." and its name. */
export function genderText(gender: Gender): string {
  return `Gender.${gender}`
}
