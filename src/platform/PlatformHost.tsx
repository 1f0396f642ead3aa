import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { backKey } from './backKey';
import { systemAlert, type SystemAlertRequest } from './systemAlert';
import { TOAST_MS, toast, type ToastItem } from './toast';

/** Draws the toasts, one at a time in the order shown, each for its length. */
export function ToastHost() {
  const [queue, setQueue] = useState<readonly ToastItem[]>([]);
  useEffect(() => toast.subscribe(setQueue), []);
  const head = queue[0];
  useEffect(() => {
    if (!head) return;
    const handle = setTimeout(() => toast.dismiss(head.id), TOAST_MS[head.length]);
    return () => clearTimeout(handle);
  }, [head]);
  if (!head) return null;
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
  useEffect(() => (current ? backKey.holdForDialog() : undefined), [current]);
  if (!current) return null;
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="system-alert">
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                testID={`system-alert-button-${button.text}`}
                onPress={() => systemAlert.answer(button.text)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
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
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  toastText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', backgroundColor: '#ffffff', borderRadius: 4, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 10, color: '#000000' },
  message: { fontSize: 15, color: '#333333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#00796b', fontWeight: 'bold' },
});
