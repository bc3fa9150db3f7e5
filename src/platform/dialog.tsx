import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from './stack';

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };
type Pending = { id: number; title: string; message: string; buttons: AlertButton[]; resolve: (text: string) => void };

let listeners: Array<(queue: Pending[]) => void> = [];
let queue: Pending[] = [];
let nextId = 1;
const emit = () => listeners.forEach((l) => l(queue));

/**
 * Shows an alert with a title, a message and up to two buttons (an "OK" button when none are
 * given). Completes with the text of the button pressed, after its `onPress` has run.
 */
export function showAlert(title: string, message = '', buttons: AlertButton[] = [{ text: 'OK' }]): Promise<string> {
  return new Promise((resolve) => {
    queue = [...queue, { id: nextId++, title, message, buttons: buttons.slice(0, 2), resolve }];
    emit();
  });
}

/** Draws the alert at the front of the queue. Mounted once, by the root layout. */
export function DialogHost() {
  const [q, setQ] = useState<Pending[]>(queue);
  useEffect(() => {
    listeners.push(setQ);
    return () => {
      listeners = listeners.filter((l) => l !== setQ);
    };
  }, []);
  const first = q[0];
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.querySelector<HTMLButtonElement>('button:last-child')?.focus();
  }, [first?.id]);
  if (!first) return null;
  const press = (b: AlertButton) => {
    queue = queue.filter((p) => p.id !== first.id);
    emit();
    b.onPress?.();
    first.resolve(b.text);
  };
  const cancel = first.buttons.find((b) => b.style === 'cancel');
  return createPortal(
    <div
      className="backdrop centered"
      onKeyDown={(e) => {
        if (e.key === 'Escape' && cancel) press(cancel);
      }}
    >
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`alert-${first.id}`} ref={ref}>
        <h2 id={`alert-${first.id}`}>{first.title}</h2>
        {first.message && <p>{first.message}</p>}
        <div className="row">
          {first.buttons.map((b) => (
            <button
              key={b.text}
              type="button"
              className={`btn small ${b.style === 'destructive' ? 'wrong' : b.style === 'cancel' ? '' : 'primary'}`}
              onClick={() => press(b)}
            >
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** A transparent modal sheet that fades in and closes on a backdrop tap, Escape or the system back. */
export function Sheet({ visible, onClose, label, children }: { visible: boolean; onClose: () => void; label: string; children: ReactNode }) {
  useBackHandler(visible, onClose);
  useEffect(() => {
    if (!visible) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [visible, onClose]);
  if (!visible) return null;
  return createPortal(
    <div className="backdrop" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="sheet" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
