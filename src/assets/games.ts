// Images of the game screens and the ticket view. On the web an imported asset is its address.
import allClear from './games/all_clear.svg';
import back from './games/back.svg';
import bag from './games/bag.svg';
import ball from './games/ball.svg';
import ballSelected from './games/ball_selected.svg';
import clear from './games/clear.svg';
import drawOff from './games/draw_off.svg';
import drawOn from './games/draw_on.svg';
import quickPick from './games/quick_pick.svg';
import scheme from './games/scheme.svg';

export const GameImages = {
  allClear: { uri: allClear },
  back: { uri: back },
  bag: { uri: bag },
  ball: { uri: ball },
  ballSelected: { uri: ballSelected },
  clear: { uri: clear },
  drawOff: { uri: drawOff },
  drawOn: { uri: drawOn },
  quickPick: { uri: quickPick },
  scheme: { uri: scheme },
};
