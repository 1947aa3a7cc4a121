import { DoubleExtensions } from '../../utils/DoubleExtensions'

/** Above this the slip header shows "50000+" instead of the total odd. */
const shortTotalOddLimit = 50000

/** The maximum total odd for the slip header: "50000+" above 50000, else two decimals. */
export function getMaximumTotalOddShortString(maximumTotalOdd: number): string {
  return maximumTotalOdd > shortTotalOddLimit ? '50000+' : maximumTotalOdd.toFixed(2)
}

/** A total odd with two decimals ("26.00"). */
export function getTotalOddString(totalOdd: number): string {
  return totalOdd.toFixed(2)
}

/** The stake per combination in the money format ("2.00 EUR"). */
export function getBettingAmountPerCombinationString(bettingAmountPerCombination: number): string {
  return DoubleExtensions.currencyFormat(bettingAmountPerCombination)
}
