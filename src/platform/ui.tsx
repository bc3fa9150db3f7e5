/*
 * Small presentational pieces shared by the screens: they hold no state and turn props into class
 * names and accessibility attributes. Each class list starts from a fixed base name, adds the
 * optional parts and drops the empty ones before joining. Button, Card and AnswerField also pass
 * their remaining props on to the DOM element, so handlers and ARIA attributes reach it directly.
 */
import { forwardRef, type ButtonHTMLAttributes, type InputHTMLAttributes, type ReactNode } from 'react';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  variant?: 'primary' | 'outline' | 'plain' | 'right' | 'wrong' | 'danger';
  small?: boolean;
  sub?: ReactNode;
};

/** The app's button: filled ("primary"), outlined (default), or plain. */
export function Button({ variant = 'outline', small, sub, className, children, type, ...rest }: ButtonProps) {
  // Outline is the base look and adds no class: a small primary button gets "btn primary small", a
  // default one just "btn".
  const cls = ['btn', variant === 'outline' ? '' : variant, small ? 'small' : '', className ?? ''].filter(Boolean).join(' ');
  // A button without a type submits the form around it, so "button" is the default and submitting
  // must be asked for.
  return (
    <button type={type ?? 'button'} className={cls} {...rest}>
      <span>{children}</span>
      {sub !== undefined && <span className="sub">{sub}</span>}
    </button>
  );
}

export function Card({ children, className, ...rest }: { children: ReactNode; className?: string } & React.HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={['card', className ?? ''].filter(Boolean).join(' ')} {...rest}>
      {children}
    </div>
  );
}

/** The scrolling body of a screen. */
export function Body({ children, center, className }: { children: ReactNode; center?: boolean; className?: string }) {
  return <div className={['body', center ? 'center' : '', className ?? ''].filter(Boolean).join(' ')}>{children}</div>;
}

export function Spinner({ label = 'Loading' }: { label?: string }) {
  return <div className="spinner" role="status" aria-label={label} />;
}

export function ProgressBar({ percent, color, label }: { percent: number; color?: string; label: string }) {
  // Keeps the width and the announced value within 0 to 100: 130 becomes 100 and -5 becomes 0.
  const p = Math.max(0, Math.min(100, percent));
  return (
    <div className="bar" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={p}>
      <div style={{ width: `${p}%`, background: color }} />
    </div>
  );
}

type FieldProps = InputHTMLAttributes<HTMLInputElement> & { state?: 'right' | 'wrong' | null };

/** A single-line answer field for German: no auto-capitalisation, no autocorrect, no spellcheck. */
export const AnswerField = forwardRef<HTMLInputElement, FieldProps>(function AnswerField({ state, className, ...rest }, ref) {
  // The caller's props are spread last, so they can override the defaults, enterKeyHint for
  // example. The ref reaches the input itself, which lets a parent focus it.
  return (
    <input
      ref={ref}
      className={['field', state ?? '', className ?? ''].filter(Boolean).join(' ')}
      autoCapitalize="off"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      lang="de"
      enterKeyHint="done"
      {...rest}
    />
  );
});
