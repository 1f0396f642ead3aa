import { AppConfig } from './AppConfig';
import { CustomAlertComponent } from './CustomAlertComponent';

/** The one-button alert that screens show from their `AlertView` and `AlertMessage` state. */
export function ScreenAlert({ visible, message, onOk }: { visible: boolean; message: unknown; onOk: () => void }) {
  return (
    <CustomAlertComponent
      displayAlert={visible}
      displayAlertIcon
      alertTitleText={AppConfig.appName}
      alertMessageText={message}
      displayNegativeButton={false}
      negativeButtonText="CANCEL"
      displayPositiveButton
      positiveButtonText="OK"
      onPressPositiveButton={onOk}
    />
  );
}
