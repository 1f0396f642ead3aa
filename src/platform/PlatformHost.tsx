/*
 * Puts two kinds of message on screen from state held outside React: each host subscribes to its
 * module on mount and redraws from whatever the subscription hands over. A toast leaves by timer
 * and an alert by a button press, and both removals go back through the module instead of editing
 * the host's own copy. While an alert is up its host also holds the back key; toasts leave the key
 * alone.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/kit';
import { AppColors, FontSize, Space } from '../theme';
import { backKey } from './backKey';
import { systemAlert, type SystemAlertRequest } from './systemAlert';
import { TOAST_MS, toast, type ToastItem } from './toast';

/** Draws the toasts, one at a time in the order shown, each for its length. */
export function ToastHost() {
  const [queue, setQueue] = useState<readonly ToastItem[]>([]);
  useEffect(() => toast.subscribe(setQueue), []);
  const head = queue[0];
  // Keyed on the head item and not on the queue, so a toast added behind the same head does not
  // restart its time. Once the head is dismissed, the next item becomes the head and gets a timer
  // of its own length.
  useEffect(() => {
    if (!head) return;
    const handle = setTimeout(() => toast.dismiss(head.id), TOAST_MS[head.length]);
    return () => clearTimeout(handle);
  }, [head]);
  if (!head) return null;
  // The layer takes no touches, so the screen under a toast stays usable.
  return (
    <View pointerEvents="none" style={styles.toastLayer}>
      <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.toastText}>{head.text}</Text>
      </View>
    </View>
  );
}

/** Draws the system alert dialog while one is pending. */
export function SystemAlertHost() {
  const [current, setCurrent] = useState<SystemAlertRequest | null>(null);
  useEffect(() => systemAlert.subscribe(setCurrent), []);
  // The hold's release is the effect's cleanup, so it runs when the alert is answered, replaced or
  // unmounted. Until then `backKey.press` returns before asking a listener or running the
  // fallback.
  useEffect(() => (current ? backKey.holdForDialog() : undefined), [current]);
  if (!current) return null;
  // The button's text is both its React key and the answer sent back, so the texts within one
  // alert must differ.
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="system-alert">
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Button
                key={button.text}
                tone="plain"
                testID={`system-alert-button-${button.text}`}
                onPress={() => systemAlert.answer(button.text)}
                style={styles.button}
                textStyle={styles.buttonText}
              >
                {button.text}
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    maxWidth: '85%',
    backgroundColor: AppColors.toast,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: Space.base,
  },
  toastText: { color: AppColors.White, fontSize: FontSize.body, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: AppColors.dialogBackdrop, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', backgroundColor: AppColors.White, borderRadius: 4, padding: 20 },
  title: { fontSize: FontSize.title, fontWeight: 'bold', marginBottom: Space.base, color: AppColors.Black },
  message: { fontSize: FontSize.medium, color: AppColors.dialogText, marginBottom: Space.xl },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: Space.l, paddingVertical: Space.m },
  buttonText: { color: AppColors.dialogAction, fontWeight: 'bold' },
});
