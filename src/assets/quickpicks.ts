// Images of the multiple quick-pick screens. On the web an imported asset is its address.
import ballYellow from './quickpicks/ball_yellow.svg';
import lineBall from './quickpicks/line_ball.svg';
import { GameImages } from './games';

export const QpImages = {
  /** A number of a drawn line. */
  lineBall: { uri: lineBall },
  /** The chosen and the other bet buttons. */
  betOn: { uri: ballYellow },
  betOff: GameImages.ballSelected,
  drawOn: GameImages.drawOn,
  drawOff: GameImages.drawOff,
  back: GameImages.back,
};
