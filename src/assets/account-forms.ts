// Icons of the registration and password-recovery forms. On the web an imported asset is its address.
import calendar from './form-calendar.svg';
import lock from './form-lock.svg';
import mail from './form-mail.svg';
import mobile from './form-mobile.svg';
import { ShellImages } from './shell';

export const AccountFormIcons = {
  mobile: { uri: mobile },
  lock: { uri: lock },
  /** The icon beside the login screen's mobile field, which the name fields and the recovery field share. */
  loginMobile: ShellImages.phone,
  mail: { uri: mail },
  calendar: { uri: calendar },
};
