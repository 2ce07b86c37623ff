// The feed's fixed sizes, shared by the live feed and the snapshot painted before it.

/** A row is its header and a 200 high carousel. */
export const kRowHeight = 240;
/** A cell is 160 wide with 4 on either side. */
export const kCellWidth = 168;

/** How many rows fill the screen, with one more below it. */
export function rowsInView(screenHeight: number): number {
  return Math.ceil(screenHeight / kRowHeight) + 1;
}

/** How many cells a row shows across the screen, the last one maybe cut. */
export function cellsAcross(screenWidth: number): number {
  return Math.ceil(screenWidth / kCellWidth);
}
