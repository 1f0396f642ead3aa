// Images of the Bingo screen (the back, scheme and draw-ball images are the game screens' own).
import card from './bingo/card.svg';

export const BingoImages = {
  card: { uri: card },
};
