// Images of the Bonus screen's own controls. On the web an imported asset is its address.
import betOff from './bonus/bet_off.svg';
import betOn from './bonus/bet_on.svg';

export const BonusImages = {
  /** A bet button that is not the chosen one: a green ball. */
  betOff: { uri: betOff },
  /** The chosen bet button: a yellow ball. */
  betOn: { uri: betOn },
};
