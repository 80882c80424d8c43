// The alerts waiting to be drawn by an in-app dialog, first one shown; pure, no drawing.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** A queue of alerts: the first is on screen; pressing one of its buttons closes it, then runs the button. */
export function createAlertQueue() {
  let queue: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(title: string, message?: string, buttons?: AlertButton[]): void {
      // Without buttons an alert still needs one way out, as on the phones.
      const ordered = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
      queue = [...queue, { id: nextId++, title, message, buttons: ordered }];
      notify();
    },
    current(): PendingAlert | undefined {
      return queue[0];
    },
    press(id: number, buttonIndex: number): void {
      const alert = queue.find((entry) => entry.id === id);
      if (!alert) return;
      queue = queue.filter((entry) => entry !== alert);
      notify();
      alert.buttons[buttonIndex]?.onPress?.();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
