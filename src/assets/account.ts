// Images of the account query screens.
import calendar from './account/calendar.svg';

export const AccountImages = {
  calendar: { uri: calendar },
};
