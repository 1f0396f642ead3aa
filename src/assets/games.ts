// Images of the game screens and the ticket view. On the web an imported asset is its address.
// They come drawn from their SVG sources (scripts/rasterize-images.ts): an SVG image adds to every
// main-thread task of the page while it is there, under another screen too.
import allClear from './games/all_clear.png';
import back from './games/back.png';
import bag from './games/bag.png';
import ball from './games/ball.png';
import ballSelected from './games/ball_selected.png';
import clear from './games/clear.png';
import drawOff from './games/draw_off.png';
import drawOn from './games/draw_on.png';
import quickPick from './games/quick_pick.png';
import scheme from './games/scheme.png';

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
