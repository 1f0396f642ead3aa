/*
 * Draws the sign-in form and hands its two long jobs, the login and the version update, to
 * runLogin and runUpdate. The login gets no access to the state: it acts through the `view`
 * object, whose state changes pass through `change`. An update address reported that way waits in
 * the state until the player presses UPDATE, which starts the download. Until the first login the
 * dashboard is rehearsed; during the login it can be prepared out of sight. Once it has been
 * opened, changes to this screen are queued and applied in idle time. Refs hold whatever must
 * change without a redraw.
 */
import { useEffect, useRef, type ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Images } from '../assets';
import { ShellImages } from '../assets/shell';
import { BusyOverlay } from '../components/BusyOverlay';
import { Button, Field, ImageButton } from '../components/kit';
import { ScreenAlert } from '../components/ScreenAlert';
import { UpdateVersionPopUp } from '../components/UpdateVersionPopUp';
import { handlePasswordChange } from '../components/passwordFilter';
import { useScreenState, type StateChange } from '../hooks/useScreenState';
import { Nav } from '../navigation';
import { openDeviceIdStore } from '../platform/deviceId';
import { fileService } from '../platform/fileService';
import { whenIdle } from '../platform/idle';
import { installer } from '../platform/installer';
import { MiddleWare } from '../session/MiddleWare';
import { debugLog } from '../session/log';
import { AppColors, FontSize, Space } from '../theme';
import { runLogin, type LoginView } from './loginFlow';
import { rehearse } from './rehearsal';
import { runUpdate, UPDATE_REJECTED } from './updateFlow';

/**
 * One flat record for the form and the overlays above it. Changes are partial, so a field that is
 * not named in an update keeps its value.
 */
interface State {
  mobileNumber: string;
  password: string;
  hidePassword: boolean;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
  UpdateVersionView: boolean;
  /**
   * Where the update is downloaded from. It is set in the same change that shows the pop-up, so it
   * is in place before UPDATE can be pressed.
   */
  invoiceUrl: string;
  /**
   * Kept apart from the percentage, so the bar can be shown or hidden without touching the value
   * it last reached.
   */
  showPercentage: boolean;
  percentage: number;
}

/** The covered screen's own changes after a sign-in are made by then at the latest. */
const COVERED_WAIT_MS = 100;

/** The dashboard is drawn ahead once the overlay has been painted, by then at the latest. */
const AHEAD_WAIT_MS = 50;

/**
 * Starting values for a mount; the password begins masked and no overlay is visible.
 */
const INITIAL: State = {
  mobileNumber: '',
  password: '',
  hidePassword: true,
  loading: false,
  AlertView: false,
  AlertMessage: '',
  UpdateVersionView: false,
  invoiceUrl: '',
  showPercentage: false,
  percentage: 0,
};

/** Signs a player in; stays at the bottom of the stack for the life of the app. */
export default function LoginScreen() {
  // The spread gives each mount an object of its own, apart from the shared INITIAL.
  const [state, update] = useScreenState<State>(() => ({ ...INITIAL }));
  const mobileRef = useRef<ComponentRef<typeof TextInput>>(null);
  const passwordRef = useRef<ComponentRef<typeof TextInput>>(null);
  // A second "Login" while one is under way (its server-time request included) is ignored.
  const signingIn = useRef(false);

  // Called off by the first "Login": from then on the sign-in has the page to itself.
  const stopRehearsal = useRef<() => void>(() => {});
  // The dashboard drawn ahead while the login request waits, until the drawing has started.
  const stopDrawingAhead = useRef<() => void>(() => {});

  // Runs once per mount. The teardown calls off all three pieces of background work, the
  // rehearsal, the opening of the device id store and the drawing ahead, so that none of them
  // starts after the screen is gone.
  useEffect(() => {
    Nav.preload(['Dashboard']);
    const stop = rehearse(() => import('./Dashboard'));
    stopRehearsal.current = stop;
    const stopOpening = whenIdle(openDeviceIdStore);
    return () => {
      stop();
      stopOpening();
      stopDrawingAhead.current();
    };
  }, []);

  // Once the dashboard is asked for, it covers this screen: what changes here waits for idle time after
  // the dashboard has been drawn.
  const covered = useRef<StateChange<State>[] | null>(null);
  // While `covered` is null a change is applied at once; otherwise it joins the queue in order of
  // arrival. Typing, the two links and the download call `update` directly and are not held back.
  const change = (next: StateChange<State>) => {
    if (covered.current) covered.current.push(next);
    else update(next);
  };

  // Rebuilt on every render, while a login under way keeps the view it was started with. Because
  // `covered` and `stopDrawingAhead` are refs, that older view still works with their current
  // values.
  const view: LoginView = {
    setLoading: (on) => change({ loading: on }),
    alert: (message) => change({ AlertMessage: message, AlertView: true }),
    showUpdate: (url) => change({ invoiceUrl: url, UpdateVersionView: true }),
    // A drawing ahead that has not started is called off first, as the navigation now draws the
    // dashboard itself. The queue is opened after that, so a setLoading(false) arriving next is
    // held until idle time, or until COVERED_WAIT_MS has passed.
    openDashboard: () => {
      stopDrawingAhead.current();
      Nav.navigate('Dashboard');
      const waiting: StateChange<State>[] = [];
      covered.current = waiting;
      whenIdle(() => {
        // Closed before the queue is emptied, so later changes go straight through again. The loop
        // keeps the order of arrival: where two changes name the same field, the later one wins.
        covered.current = null;
        for (const next of waiting) update(next);
      }, COVERED_WAIT_MS);
    },
    clearFields: () => change({ mobileNumber: '', password: '' }),
    // The overlay is painted first; the dashboard is then drawn, hidden, while the answer is on its way.
    prepareDashboard: () => {
      stopDrawingAhead.current = whenIdle(() => Nav.prepare('Dashboard'), AHEAD_WAIT_MS);
    },
    // Covers both stages: a drawing still waiting for idle time is cancelled, and one already made
    // is taken away.
    dropDashboard: () => {
      stopDrawingAhead.current();
      Nav.unprepare('Dashboard');
    },
  };

  // Shared by the button and the keyboard's submit key. The number and password are those of the
  // render in which the press happened, so typing during the request does not alter what is sent.
  const _handle_login = async () => {
    if (signingIn.current) return;
    // Set before the first await, and in a ref, so a second press sees it at once without waiting
    // for a redraw.
    signingIn.current = true;
    stopRehearsal.current();
    try {
      await runLogin(MiddleWare.getInstance(), state.mobileNumber, state.password, view);
    } finally {
      // In a finally block, because a run that throws would otherwise leave the guard set and the
      // button dead for as long as the screen is mounted.
      signingIn.current = false;
    }
  };

  // Runs the download for the stored address and turns its progress and outcome into state. A
  // failed outcome changes nothing further, a rejected one hides the bar and raises the alert, and
  // any other just hides the bar.
  const _downloadFile = async () => {
    const outcome = await runUpdate(
      state.invoiceUrl,
      { files: fileService, installer, log: debugLog },
      (percentage) => {
        // Without a total length the bar shows, but keeps its value.
        if (percentage === null) update({ showPercentage: true });
        else update({ percentage, showPercentage: true });
      },
    );
    // Leaves the bar as it stands: a download that fails after 40% keeps showing 40%.
    if (outcome.kind === 'failed') return;
    update({ showPercentage: false, loading: false });
    if (outcome.kind === 'rejected') view.alert(UPDATE_REJECTED);
  };

  // The pop-up is closed first, so it cannot be pressed again while the download runs on
  // unawaited.
  const onPressUpdate = () => {
    update({ UpdateVersionView: false });
    void _downloadFile();
  };

  // Only the visibility changes. The message stays in the state until the next alert replaces it.
  const onPressAlertPositiveButton = () => update({ AlertView: false });

  // The fields are emptied because this screen stays mounted under the one pushed; on return the
  // typed number and password would still be there.
  const forgotPassword = () => {
    update({ mobileNumber: '', password: '', loading: false });
    Nav.push('ForgotPassword');
  };

  const register = () => {
    update({ mobileNumber: '', password: '', loading: false });
    Nav.push('RegisterScreen');
  };

  // Submitting the mobile number moves the focus to the password, and submitting the password
  // starts the login. The bar's fill is limited to 0 to 100 while its text is only rounded: 57.4
  // gives a width of 57.4% and the text 57%. The overlays come after the scroll view, so they are
  // drawn above the form.
  return (
    <View style={styles.root} testID="screen-LoginScreen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
        <Text style={styles.version} testID="login-version">{`Version ~ ${MiddleWare.getInstance().VERSION}`}</Text>
        <Text style={styles.heading}>Login to continue</Text>

        <Field
          look="inline"
          label="Mobile No*"
          icon={ShellImages.phone}
          ref={mobileRef}
          testID="login-mobile"
          placeholder="Mobile Number"
          keyboardType="numeric"
          maxLength={7}
          autoCorrect={false}
          returnKeyType="next"
          value={state.mobileNumber}
          onChangeText={(mobileNumber) => update({ mobileNumber })}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />

        <Field
          look="inline"
          label="Password*"
          icon={ShellImages.lock}
          ref={passwordRef}
          testID="login-password"
          placeholder="Password"
          secureTextEntry={state.hidePassword}
          maxLength={15}
          autoCorrect={false}
          returnKeyType="done"
          value={state.password}
          onChangeText={(text) => update({ password: handlePasswordChange(text) })}
          onSubmitEditing={() => void _handle_login()}
          trailing={
            <ImageButton
              testID="login-toggle-password"
              accessibilityRole="button"
              accessibilityLabel={state.hidePassword ? 'Show password' : 'Hide password'}
              onPress={() => update({ hidePassword: !state.hidePassword })}
              source={state.hidePassword ? ShellImages.passwordHidden : ShellImages.passwordShown}
              imageStyle={styles.icon}
              resizeMode="cover"
              style={null}
            />
          }
        />

        <Button testID="login-button" accessibilityRole="button" style={styles.button} textStyle={styles.buttonText} onPress={() => void _handle_login()}>
          Login
        </Button>

        <Button tone="plain" testID="login-forgot" accessibilityRole="link" onPress={forgotPassword} style={styles.linkRow} textStyle={styles.link}>
          Forgot Password?
        </Button>
        <View style={styles.linkRow}>
          <Text style={styles.plain}>{"Don't have an account? "}</Text>
          <Button tone="plain" testID="login-register" accessibilityRole="link" onPress={register} textStyle={[styles.link, styles.bold]}>
            Register Now?
          </Button>
        </View>
      </ScrollView>

      {state.showPercentage ? (
        <View style={styles.track} testID="download-bar">
          <View style={[styles.fill, { width: `${Math.max(0, Math.min(100, state.percentage))}%` }]} />
          <Text style={styles.percentText} testID="download-percentage">{`${Math.round(state.percentage)}%`}</Text>
        </View>
      ) : null}

      <BusyOverlay visible={state.loading} />
      <ScreenAlert visible={state.AlertView} message={state.AlertMessage} onOk={onPressAlertPositiveButton} />
      <UpdateVersionPopUp
        displayAlert={state.UpdateVersionView}
        displayAlertIcon
        alertTitleText="Information"
        alertMessageText="New Version Available"
        alertInformationText="Please,Update app to new version to continue"
        displayPositiveButton
        updateButtonText="UPDATE"
        onPressUpdateButton={onPressUpdate}
      />
    </View>
  );
}

/**
 * The track hides its overflow so that the square-edged fill is cut to the rounded corners. The
 * fill is positioned absolutely, which keeps it out of the layout and lets the percentage stay
 * centred on the track.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.White },
  content: { padding: Space.xxl, paddingBottom: 80 },
  logo: { width: '100%', height: 60, marginTop: Space.xxl },
  version: { color: AppColors.base_color, textAlign: 'center', marginTop: Space.m },
  heading: { color: AppColors.Black, fontSize: FontSize.title, textAlign: 'center', marginVertical: 20 },
  icon: { width: 22, height: 22 },
  button: { borderRadius: 6, paddingVertical: Space.l, alignItems: 'center', marginTop: Space.xxl },
  buttonText: { fontSize: FontSize.large },
  linkRow: { flexDirection: 'row', justifyContent: 'center', marginTop: Space.xl },
  link: { color: AppColors.base_color, textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
  plain: { color: AppColors.Black },
  track: {
    position: 'absolute',
    left: Space.xl,
    right: Space.xl,
    bottom: Space.xl,
    height: 30,
    borderWidth: 1,
    borderColor: AppColors.base_color,
    borderRadius: 15,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: AppColors.base_color, opacity: 0.35 },
  percentText: { textAlign: 'center', color: AppColors.base_color, fontWeight: 'bold' },
});
