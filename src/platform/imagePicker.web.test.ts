/*
 * Pins the crop arithmetic of centreCrop, which needs no browser canvas.
 */
import { describe, expect, test } from 'vitest';
import { centreCrop } from './imagePicker.web';

describe('the middle crop of a picked picture to 300 x 400', () => {
  test.each([
    ['a wide photo loses its sides', 4000, 3000, { sx: 875, sy: 0, sw: 2250, sh: 3000 }],
    ['a tall photo loses top and bottom', 1000, 2000, { sx: 0, sy: 333, sw: 1000, sh: 1333 }],
    ['the right shape is taken whole', 600, 800, { sx: 0, sy: 0, sw: 600, sh: 800 }],
    ['a small picture is cropped, then scaled up', 150, 150, { sx: 18, sy: 0, sw: 113, sh: 150 }],
    ['a one-pixel line keeps at least a pixel', 1, 500, { sx: 0, sy: 249, sw: 1, sh: 1 }],
  ])('%s', (_, width, height, crop) => {
    // For 4000 x 3000 the scale is min(13.33, 7.5) = 7.5, so the width is 300 * 7.5 = 2250 and the
    // left edge (4000 - 2250) / 2 = 875.
    expect(centreCrop(width, height, 300, 400)).toEqual(crop);
  });

  test('a picture without a size is refused', () => {
    expect(() => centreCrop(0, 400, 300, 400)).toThrow('a picture has no size');
  });
});
