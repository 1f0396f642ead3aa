// Images of the Bingo screen (the back, scheme and draw-ball images are the game screens' own).
// Drawn from their SVG sources (scripts/rasterize-images.ts), as the other game screens' images.
import card from './bingo/card.png';

export const BingoImages = {
  card: { uri: card },
};
