// The system's alert dialog (outside the app's own alert): a title, a message and buttons.

export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}
export interface SystemAlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: SystemAlertButton[];
}

type Listener = (current: SystemAlertRequest | null) => void;

let nextId = 1;
let pending: SystemAlertRequest[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(pending[0] ?? null);
}

export const systemAlert = {
  alert(title: unknown, message?: unknown, buttons?: SystemAlertButton[]): void {
    pending = [
      ...pending,
      {
        id: nextId++,
        title: title == null ? '' : String(title),
        message: message == null ? '' : String(message),
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      },
    ];
    emit();
  },
  /** Presses a button of the showing dialog by its text; false when there is none such. */
  answer(buttonText: string): boolean {
    const current = pending[0];
    const button = current?.buttons.find((b) => b.text === buttonText);
    if (!current || !button) return false;
    pending = pending.slice(1);
    emit();
    try {
      button.onPress?.();
    } catch (fault) {
      console.error('system alert button:', fault);
    }
    return true;
  },
  current(): SystemAlertRequest | null {
    return pending[0] ?? null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(pending[0] ?? null);
    return () => listeners.delete(listener);
  },
};
