// The identity document: shows the image the server holds for the player (fetched at every focus) and
// lets the player replace it. A tap on the frame picks a photo from the gallery, cropped to 300 x 400;
// the screen keeps a copy in the temporary folder and shows it as a base64 data address, which
// "UPLOAD" sends. Picks show no overlay and fail in silence; the copies are never removed.
import React from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets';
import { KycImages } from '../../assets/kyc';
import { AppColors } from '../../components/AppColors';
import { AppConfig } from '../../components/AppConfig';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ScreenAlert } from '../../components/ScreenAlert';
import { Nav, type ScreenNavigation } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { fileService } from '../../platform/fileService';
import { openImagePicker, type PickedImage } from '../../platform/imagePicker';
import { systemAlert } from '../../platform/systemAlert';
import { asText } from '../../session/answers';
import { MiddleWare } from '../../session/MiddleWare';
import { send } from '../../session/serverCall';
import {
  KYC_TEXTS,
  PNG_DATA_PREFIX,
  faultText,
  frameSize,
  kycImageRequest,
  kycUploadRequest,
  tempImageName,
  treatFetchAnswer,
  treatUploadAnswer,
} from './kycAnswers';

interface State {
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
  disImage: string;
  idBase64Image: string;
}

interface Props {
  navigation: ScreenNavigation;
}

const UPLOAD_GREEN = '#194901';

export default class KycDocument extends React.Component<Props, State> {
  state: State = { loading: false, AlertView: false, AlertMessage: '', disImage: '', idBase64Image: '' };

  private mounted = false;
  private busy = false;
  private removeFocus: (() => void) | null = null;
  private removeBack: (() => void) | null = null;
  private removeResize: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    this.removeFocus = Nav.onFocus(this.props.navigation, () => void this._getImageFromServer());
    this.removeBack = backKey.addListener(this._handleKYCBackButtonClick);
    // The frame follows the window.
    const subscription = Dimensions.addEventListener('change', () => this.mounted && this.forceUpdate());
    this.removeResize = () => subscription.remove();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeFocus?.();
    this.removeBack?.();
    this.removeResize?.();
  }

  /** An answer may arrive after the screen closed; then nothing is drawn. */
  private update(change: Partial<State>) {
    if (this.mounted) this.setState(change as State);
  }

  private showAlert(message: unknown) {
    this.update({ AlertView: true, AlertMessage: asText(message) });
  }

  _handleKYCBackButtonClick = (): boolean => {
    Nav.goBack();
    return true;
  };

  onPressAlertPositiveButton = () => this.update({ AlertView: false });

  _getImageFromServer = async () => {
    if (this.busy) return;
    this.busy = true;
    try {
      this.update({ loading: true });
      const outcome = treatFetchAnswer(await send(kycImageRequest()));
      this.update({ loading: false });
      if (outcome.kind === 'none') this.showAlert(KYC_TEXTS.noAnswer);
      else if (outcome.kind === 'image') this.update({ idBase64Image: outcome.address });
      else if (outcome.kind === 'alert') this.showAlert(outcome.message);
    } catch (fault) {
      this.update({ loading: false });
      systemAlert.alert(AppConfig.appName, `${KYC_TEXTS.fetchFault}${faultText(fault)}`);
    } finally {
      this.busy = false;
    }
  };

  /** A pick: a fresh temporary copy of the cropped photo, shown in the frame. Any failure ends it quietly. */
  checkImageDeletOrNot = async () => {
    try {
      const name = tempImageName(MiddleWare.getInstance().getVC_Calendar());
      const copy = `${fileService.TemporaryDirectoryPath}/${name}`;
      if ((await fileService.exists(copy)) && !(await this.handleImageDelete(copy))) return;
      const picked = await this.uploadImage();
      if (!picked) return;
      await fileService.copyFile(picked.path, copy);
      const entry = await this.getImageFromInternalStorage(name);
      if (!entry) return;
      this.update({ disImage: `file:${entry.path}` });
      await this.base64Conversion(entry.path);
    } catch {
      // The frame keeps what it showed.
    }
  };

  handleImageDelete = async (path: string): Promise<boolean> => {
    try {
      await fileService.unlink(path);
      return true;
    } catch {
      return false;
    }
  };

  /** The gallery picker; null when the player cancels. */
  uploadImage = (): Promise<PickedImage | null> =>
    openImagePicker({ width: 300, height: 400, cropping: true, includeBase64: true, compressImageQuality: 0.5 });

  getImageFromInternalStorage = async (name: string) =>
    (await fileService.readDir(fileService.TemporaryDirectoryPath)).find((entry) => entry.name === name);

  base64Conversion = async (path: string) => {
    const base64 = await fileService.readFile(path, 'base64');
    this.update({ idBase64Image: `${PNG_DATA_PREFIX}${base64}` });
  };

  _uploadImageFromDisk = async () => {
    if (this.busy) return;
    const image = this.state.idBase64Image;
    if (image === '') {
      this.showAlert(KYC_TEXTS.nothingToUpload);
      return;
    }
    this.busy = true;
    try {
      this.update({ loading: true });
      const shown = treatUploadAnswer(await send(kycUploadRequest(image)));
      this.update({ loading: false });
      this.showAlert(shown ?? KYC_TEXTS.noAnswer);
    } catch (fault) {
      this.update({ loading: false });
      systemAlert.alert(AppConfig.appName, `${KYC_TEXTS.uploadFault}${faultText(fault)}`);
    } finally {
      this.busy = false;
    }
  };

  render() {
    const { loading, AlertView, AlertMessage, idBase64Image } = this.state;
    const frame = frameSize(Dimensions.get('window'));
    return (
      <View style={styles.screen} testID="screen-KycDocument">
        <ScreenAlert visible={AlertView} message={AlertMessage} onOk={this.onPressAlertPositiveButton} />
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
          <Pressable
            onPress={this.checkImageDeletOrNot}
            style={[styles.frame, frame]}
            testID="kyc-frame"
            accessibilityRole="button"
            accessibilityLabel="Choose a photo of your identity document"
          >
            {idBase64Image === '' ? (
              <Image source={KycImages.placeholder} style={styles.fill} resizeMode="cover" testID="kyc-placeholder" />
            ) : (
              <Image
                source={{ uri: idBase64Image }}
                defaultSource={KycImages.placeholder}
                style={styles.fill}
                resizeMode="stretch"
                testID="kyc-image"
              />
            )}
          </Pressable>
          <Pressable onPress={this._uploadImageFromDisk} style={styles.upload} testID="kyc-upload" accessibilityRole="button">
            <Text style={styles.uploadText}>UPLOAD</Text>
          </Pressable>
        </ScrollView>
        <BusyOverlay visible={loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  logo: { width: 150, height: 60 },
  frame: {
    marginTop: 12,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.base_color,
    overflow: 'hidden',
    backgroundColor: '#eef1f8',
  },
  fill: { width: '100%', height: '100%' },
  upload: {
    width: 200,
    height: 50,
    borderRadius: 25,
    backgroundColor: UPLOAD_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
    shadowColor: AppColors.Black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  uploadText: { color: AppColors.White, fontWeight: 'bold', fontSize: 17, letterSpacing: 1.5 },
});
