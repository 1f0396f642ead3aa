// Images of the Bonus screen's own controls. On the web an imported asset is its address.
// They come drawn from their SVG sources (scripts/rasterize-images.ts): an SVG image adds to every
// main-thread task of the page while it is there, under another screen too.
import betOff from './bonus/bet_off.png';
import betOn from './bonus/bet_on.png';

export const BonusImages = {
  /** A bet button that is not the chosen one: a green ball. */
  betOff: { uri: betOff },
  /** The chosen bet button: a yellow ball. */
  betOn: { uri: betOn },
};
