/*
 * Draws the demo's posters and thumbnails pixel by pixel and encodes them as PNG. drawPicture maps
 * each pixel to coordinates centred on the shape, and `inside` decides whether it is white. The
 * same spec gives the same pixels, as nothing here is random.
 */
import { PNG } from 'pngjs';

export type Shape = 'circle' | 'triangle' | 'square' | 'diamond' | 'ring' | 'lines';
export const shapes: readonly Shape[] = ['circle', 'triangle', 'square', 'diamond', 'ring'];

type Rgb = readonly [number, number, number];

export interface PictureSpec {
  width: number;
  height: number;
  background: Rgb;
  shape: Shape;
}

/** A colour of evenly spread hues, so that neighbouring categories look different. */
export function paletteColour(index: number, count: number): Rgb {
  // A count of 0 is treated as 1 to avoid dividing by zero. Index 0 is hue 0, which gives [230,
  // 25, 25].
  const hue = (index * 360) / Math.max(count, 1);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.5 - 0.4 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function inside(shape: Shape, x: number, y: number): boolean {
  // x and y run from -1 to 1 across the drawing square.
  switch (shape) {
    case 'circle':
      return x * x + y * y <= 1;
    case 'ring':
      return x * x + y * y <= 1 && x * x + y * y >= 0.45;
    case 'square':
      return Math.abs(x) <= 0.85 && Math.abs(y) <= 0.85;
    case 'diamond':
      return Math.abs(x) + Math.abs(y) <= 1;
    case 'triangle':
      // y grows downwards, so the point is at the top and the base at the bottom.
      return y <= 0.9 && y >= -0.9 && Math.abs(x) <= (y + 0.9) / 1.8;
    case 'lines':
      return Math.abs(x) <= 0.9 && Math.abs(y) <= 0.9 && Math.floor((y + 1) * 5) % 2 === 0;
  }
}

/** A flat picture: the background colour, a white shape in the middle and a darker footer band. */
export function drawPicture(spec: PictureSpec): Buffer {
  const png = new PNG({ width: spec.width, height: spec.height });
  // At 320 by 180 this is 54 pixels; the shape ends near row 132, above the footer that starts at
  // row 148.
  const size = Math.min(spec.width, spec.height) * 0.3;
  const [r, g, b] = spec.background;
  for (let py = 0; py < spec.height; py++) {
    for (let px = 0; px < spec.width; px++) {
      const offset = (py * spec.width + px) * 4;
      const x = (px - spec.width / 2) / size;
      const y = (py - spec.height / 2.3) / size;
      const footer = py > spec.height * 0.82;
      const colour: Rgb = inside(spec.shape, x, y)
        ? [255, 255, 255]
        : footer
          ? [r * 0.6, g * 0.6, b * 0.6]
          : [r, g, b];
      png.data[offset] = colour[0];
      png.data[offset + 1] = colour[1];
      png.data[offset + 2] = colour[2];
      png.data[offset + 3] = 255;
    }
  }
  // Colour type 2 is RGB without alpha, which loses nothing as every pixel is opaque.
  return PNG.sync.write(png, { colorType: 2 });
}
