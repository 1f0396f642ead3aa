// Images of the Hit3 screen: the bet buttons (yellow for the chosen count, green for the others).
import betOff from './hit3/bet_off.svg';
import betOn from './hit3/bet_on.svg';

export const Hit3Images = {
  betOn: { uri: betOn },
  betOff: { uri: betOff },
};
