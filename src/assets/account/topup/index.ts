// Images of the top-up screen. On the web an imported asset is its address.
import barcode from './barcode.svg';
import evoucher from './evoucher.svg';
import wallet from './wallet.svg';

export const TopupImages = {
  evoucher: { uri: evoucher },
  wallet: { uri: wallet },
  barcode: { uri: barcode },
};
