// Icons of the login screen. On the web an imported asset is its address.
import eye from './eye.svg';
import eyeOff from './eye-off.svg';
import lock from './lock.svg';
import phone from './phone.svg';

export const ShellImages = {
  phone: { uri: phone },
  lock: { uri: lock },
  /** shown while the password is visible */
  passwordShown: { uri: eye },
  /** shown while the password is masked */
  passwordHidden: { uri: eyeOff },
};
