// The four draw games as the app knows them: the group id the server files each under, the title shown
// before the draw list is read, the price shown then, how the price is written, the game's own screen and
// its scheme title. Everything else that differs per game (clock fields, cart layout, quick picks) keys
// on these entries. No React here.
//
//   GAMES[key]            -> GameFacts
//   GAME_KEYS             -> 'lotto', 'bonus', 'hit3', 'bingo'

export type GameKey = 'lotto' | 'bonus' | 'hit3' | 'bingo';

export interface GameFacts {
  key: GameKey;
  groupId: number;
  /** Shown until the draw list gives the draw's own name. */
  title: string;
  /** The price of one bet shown until the draw list gives it. */
  initialPrice: string;
  /** Decimals of the price: two, or whole units (Bingo). */
  priceDecimals: 0 | 2;
  /** The game's own screen. */
  route: 'LottoGames' | 'BonusGames' | 'HitGames' | 'BingoGames';
  schemeTitle: string;
}

export const GAMES: Readonly<Record<GameKey, GameFacts>> = {
  lotto: {
    key: 'lotto',
    groupId: 41,
    title: 'KELVORA NATIONAL LOTTO',
    initialPrice: '0',
    priceDecimals: 2,
    route: 'LottoGames',
    schemeTitle: 'LOTTO SCHEME',
  },
  bonus: {
    key: 'bonus',
    groupId: 50,
    title: 'KELVORA NATIONAL BONUS',
    initialPrice: '5.00',
    priceDecimals: 2,
    route: 'BonusGames',
    schemeTitle: 'BONUS SCHEME',
  },
  hit3: {
    key: 'hit3',
    groupId: 20,
    title: 'HIT3',
    initialPrice: '0',
    priceDecimals: 2,
    route: 'HitGames',
    schemeTitle: 'HIT3 SCHEME',
  },
  bingo: {
    key: 'bingo',
    groupId: 1,
    title: 'Bingo',
    initialPrice: '0',
    priceDecimals: 0,
    route: 'BingoGames',
    schemeTitle: 'BINGO SCHEME',
  },
};

export const GAME_KEYS: readonly GameKey[] = ['lotto', 'bonus', 'hit3', 'bingo'];
