// The identity document: shows the image the server holds for the player (fetched at every focus) and
// lets the player replace it. A tap on the frame picks a photo from the gallery, cropped to 300 x 400;
// the screen keeps a copy in the temporary folder and shows it as a base64 data address, which
// "UPLOAD" sends. Picks show no overlay and fail in silence; the copies are never removed.
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Images } from '../../assets';
import { KycImages } from '../../assets/kyc';
import { AppColors, FontSize, Space } from '../../theme';
import { AppConfig } from '../../components/AppConfig';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Button } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import { useBackKey } from '../../hooks/useBackKey';
import { useOnFocus } from '../../hooks/useOnFocus';
import { useScreenState } from '../../hooks/useScreenState';
import { Nav, type ScreenNavigation } from '../../navigation';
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

const UPLOAD_GREEN = AppColors.deepGreen;

function _handleKYCBackButtonClick(): boolean {
  Nav.goBack();
  return true;
}

async function handleImageDelete(path: string): Promise<boolean> {
  try {
    await fileService.unlink(path);
    return true;
  } catch {
    return false;
  }
}

/** The gallery picker; null when the player cancels. */
const uploadImage = (): Promise<PickedImage | null> =>
  openImagePicker({ width: 300, height: 400, cropping: true, includeBase64: true, compressImageQuality: 0.5 });

const getImageFromInternalStorage = async (name: string) =>
  (await fileService.readDir(fileService.TemporaryDirectoryPath)).find((entry) => entry.name === name);

export default function KycDocument({ navigation }: Props) {
  /** An answer may arrive after the screen closed; then nothing is drawn. */
  const [state, update] = useScreenState<State>({ loading: false, AlertView: false, AlertMessage: '', disImage: '', idBase64Image: '' });
  const busy = useRef(false);
  // The frame follows the window.
  const frame = frameSize(useWindowDimensions());

  const showAlert = (message: unknown) => update({ AlertView: true, AlertMessage: asText(message) });

  const onPressAlertPositiveButton = () => update({ AlertView: false });

  const _getImageFromServer = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      update({ loading: true });
      const outcome = treatFetchAnswer(await send(kycImageRequest()));
      update({ loading: false });
      if (outcome.kind === 'none') showAlert(KYC_TEXTS.noAnswer);
      else if (outcome.kind === 'image') update({ idBase64Image: outcome.address });
      else if (outcome.kind === 'alert') showAlert(outcome.message);
    } catch (fault) {
      update({ loading: false });
      systemAlert.alert(AppConfig.appName, `${KYC_TEXTS.fetchFault}${faultText(fault)}`);
    } finally {
      busy.current = false;
    }
  };

  useOnFocus(navigation, () => void _getImageFromServer());
  useBackKey(_handleKYCBackButtonClick);

  const base64Conversion = async (path: string) => {
    const base64 = await fileService.readFile(path, 'base64');
    update({ idBase64Image: `${PNG_DATA_PREFIX}${base64}` });
  };

  /** A pick: a fresh temporary copy of the cropped photo, shown in the frame. Any failure ends it quietly. */
  const checkImageDeletOrNot = async () => {
    try {
      const name = tempImageName(MiddleWare.getInstance().getVC_Calendar());
      const copy = `${fileService.TemporaryDirectoryPath}/${name}`;
      if ((await fileService.exists(copy)) && !(await handleImageDelete(copy))) return;
      const picked = await uploadImage();
      if (!picked) return;
      await fileService.copyFile(picked.path, copy);
      const entry = await getImageFromInternalStorage(name);
      if (!entry) return;
      update({ disImage: `file:${entry.path}` });
      await base64Conversion(entry.path);
    } catch {
      // The frame keeps what it showed.
    }
  };

  const _uploadImageFromDisk = async () => {
    if (busy.current) return;
    const image = state.idBase64Image;
    if (image === '') {
      showAlert(KYC_TEXTS.nothingToUpload);
      return;
    }
    busy.current = true;
    try {
      update({ loading: true });
      const shown = treatUploadAnswer(await send(kycUploadRequest(image)));
      update({ loading: false });
      showAlert(shown ?? KYC_TEXTS.noAnswer);
    } catch (fault) {
      update({ loading: false });
      systemAlert.alert(AppConfig.appName, `${KYC_TEXTS.uploadFault}${faultText(fault)}`);
    } finally {
      busy.current = false;
    }
  };

  const { loading, AlertView, AlertMessage, idBase64Image } = state;
  return (
    <View style={styles.screen} testID="screen-KycDocument">
      <ScreenAlert visible={AlertView} message={AlertMessage} onOk={onPressAlertPositiveButton} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
        <Pressable
          onPress={checkImageDeletOrNot}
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
        <Button onPress={_uploadImageFromDisk} style={styles.upload} textStyle={styles.uploadText} testID="kyc-upload" accessibilityRole="button">
          UPLOAD
        </Button>
      </ScrollView>
      <BusyOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White },
  content: { alignItems: 'center', paddingTop: Space.l, paddingBottom: Space.xxl },
  logo: { width: 150, height: 60 },
  frame: {
    marginTop: Space.l,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.base_color,
    overflow: 'hidden',
    backgroundColor: AppColors.gameBackground,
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
  uploadText: { fontSize: FontSize.button, letterSpacing: 1.5 },
});
