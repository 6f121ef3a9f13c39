/** Sizes are given for a screen 414 points wide and scale with the screen's width. */
export const DESIGN_WIDTH = 414;

export function scaledSize(n: number, screenWidth: number): number {
  return (n * screenWidth) / DESIGN_WIDTH;
}
