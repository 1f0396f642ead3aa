// @vitest-environment jsdom
// What a tick of the draw clock redraws: the card's texts that changed, not the game frame around them;
// and nothing at all while another screen is on top, until the screen shows again.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ScreenNavigation } from '../../navigation';
import { endGameScreen, startGameScreen, tick } from '../../testing/gameScreen';
import { lit, press, session, text } from '../../testing/queries';
import * as frameModule from './GameFrame';
import LottoGames from '../lotto/LottoGames';

vi.mock('./GameFrame', async (importOriginal) => {
  const original = await importOriginal<typeof import('./GameFrame')>();
  return { ...original, GameFrame: vi.fn(original.GameFrame) };
});

const OPEN_AT = new Date(2026, 11, 26, 10, 20, 30).getTime();
const at = (h: number, m: number, s: number) => h * 3600 + m * 60 + s;

function lottoDraw(over: Record<string, unknown>) {
  return {
    group_id: 41, game_name: 'KELVORA NATIONAL LOTTO', draw_date: '26/12/2026', draw_time: '20:15:00',
    reflot_id: 7, available_draws: 10, end_time: '20:00:00', close_time: at(20, 0, 0), mrp: 50, ...over,
  };
}

/** A screen's navigation whose focus and blur the test sends. */
function stubNavigation() {
  const listeners = { focus: [] as (() => void)[], blur: [] as (() => void)[] };
  let focused = true;
  const navigation: ScreenNavigation = {
    isFocused: () => focused,
    setOptions: () => {},
    addListener: (event, run) => {
      listeners[event].push(run);
      return () => {};
    },
  };
  const send = (event: 'focus' | 'blur') => act(() => {
    focused = event === 'focus';
    listeners[event].forEach((run) => run());
  });
  return { navigation, send };
}

const frameRenders = () => vi.mocked(frameModule.GameFrame).mock.calls.length;

beforeEach(() => {
  startGameScreen(OPEN_AT);
  vi.mocked(frameModule.GameFrame).mockClear();
});
afterEach(endGameScreen);

describe('the draw clock redraws', () => {
  test('only its own texts on a tick: the frame, board and buttons are not redrawn', () => {
    session().AVAILABLE_PARAM = [lottoDraw({})];
    render(<LottoGames />);
    tick(2);
    const before = frameRenders();
    const shown = text('game-countdown');
    tick(3);
    expect(text('game-countdown')).not.toBe(shown);
    expect(text('game-countdown')).toBe('09:39:25');
    expect(frameRenders()).toBe(before);
  });

  test('nothing while another screen is on top; the close still clears; shown again, it catches up at once', () => {
    session().AVAILABLE_PARAM = [
      lottoDraw({ reflot_id: 7, draw_time: '10:21:00', close_time: at(10, 20, 40) }),
      lottoDraw({ reflot_id: 8, draw_time: '20:15:00' }),
    ];
    const { navigation, send } = stubNavigation();
    render(<LottoGames navigation={navigation} />);
    send('focus'); // the opening
    tick(2);
    expect(text('game-countdown')).toBe('00:00:08');
    press('ball-03');
    press('draw-5');
    expect(lit('ball-03')).toBe(true);

    send('blur');
    tick(5);
    expect(text('game-countdown')).toBe('00:00:08');
    tick(10); // the close of draw 7 passes while the screen is under another
    expect([text('game-countdown'), text('game-drawtime')]).toEqual(['00:00:08', '10:21:00']);
    expect(lit('ball-03')).toBe(false); // the take-up's full clear ran all the same
    expect(lit('draw-5')).toBe(false);

    send('focus');
    expect(text('game-drawtime')).toBe('20:15:00');
    expect(text('game-countdown')).toBe('09:39:13');
  });
});
