// Image sources of the screens. On the web an imported asset is its address.
import logo from './logo.svg';

export const Images = {
  logo: { uri: logo },
};
