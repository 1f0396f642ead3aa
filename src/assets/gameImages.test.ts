// The game screens stay open under one another, so their images must cost nothing while they are there:
// an SVG image adds to the end of every main-thread task of the page, a raster image does not.
import { describe, expect, test } from 'vitest';
import { BingoImages } from './bingo';
import { BonusImages } from './bonus';
import { GameImages } from './games';
import { Hit3Images } from './hit3';

describe('the game screens\' images', () => {
  test.each([
    ['GameImages', GameImages],
    ['BonusImages', BonusImages],
    ['Hit3Images', Hit3Images],
    ['BingoImages', BingoImages],
  ])('%s are raster images', (_, images) => {
    const uris = Object.values(images).map((image) => image.uri);
    expect(uris.length).toBeGreaterThan(0);
    for (const uri of uris) expect(uri).toMatch(/\.png$|^data:image\/png/);
  });
});
