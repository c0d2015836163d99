/** Two decimals, as kilocalories are shown. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100
}
