/** The direction of an odd's last value change: the arrow shown next to its value. */
export enum ValueChangedStatus {
  none = 0,
  up = 1,
  down = 2,
}
