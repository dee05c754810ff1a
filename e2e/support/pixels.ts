// What the member's eye gets: the colours of the screen itself, read from a screenshot, where
// layers, opacity and blending have all had their say.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

/** The [r, g, b] drawn at each point ({ x, y } in the page's CSS pixels). */
export async function coloursAt(
  page: Page,
  points: { x: number; y: number }[],
): Promise<number[][]> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no fixed viewport');
  const scale = info.width / viewport.width;
  return points.map(({ x, y }) => {
    const at = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
    return [data[at], data[at + 1], data[at + 2]];
  });
}

/** "#007a4d" as [0, 122, 77]. */
export function rgbOf(hex: string): number[] {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
}
