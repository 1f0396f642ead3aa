// Images of the Hit3 screen: the bet buttons (yellow for the chosen count, green for the others).
// Drawn from their SVG sources (scripts/rasterize-images.ts), as the other game screens' images.
import betOff from './hit3/bet_off.png';
import betOn from './hit3/bet_on.png';

export const Hit3Images = {
  betOn: { uri: betOn },
  betOff: { uri: betOff },
};
