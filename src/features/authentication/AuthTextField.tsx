/*
 * Draws a labelled single-line input whose text is owned by the caller: `value` comes in, and each
 * edit goes out through `onChange`. The component keeps no text of its own, so a caller that does
 * not feed the new value back sees the edit undone. The optional properties add an icon, hide the
 * characters or limit the length.
 */
import { useId, type HTMLInputTypeAttribute } from 'react';
import { Icon, type IconName } from '../../ui/icons/Icon';
import styles from './auth.module.css';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  icon?: IconName;
  obscure?: boolean;
  inputMode?: 'text' | 'email';
  autoComplete?: string;
  /**
   * Limits typing and also turns on the counter below the field, for example 4/16 for "Zeno". Both
   * count UTF-16 units, so an emoji can take two.
   */
  maxLength?: number;
  /** `filled`: the grey rounded field of the login; `underlined`: a transparent field with a line under it. */
  look?: 'filled' | 'underlined';
}

/** One line of text with its floating label; the password fields show "•" for each character. */
export function AuthTextField({
  label,
  value,
  onChange,
  icon,
  obscure = false,
  inputMode = 'text',
  autoComplete,
  maxLength,
  look = 'filled',
}: AuthTextFieldProps) {
  // Ties the label to its input; a generated id keeps several fields on one page from clashing.
  const id = useId();
  const type: HTMLInputTypeAttribute = obscure ? 'password' : 'text';
  // The one-space placeholder lets CSS tell an empty field from a filled one with
  // :placeholder-shown.
  return (
    <div className={look === 'filled' ? styles.filledField : styles.underlinedField}>
      <div className={styles.fieldBox}>
        {icon && (
          <span className={styles.fieldIcon}>
            <Icon name={icon} size={22} />
          </span>
        )}
        <div className={styles.inputWrap}>
          <input
            id={id}
            className={styles.input}
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete ?? 'off'}
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={value}
            maxLength={maxLength}
            placeholder=" "
            onChange={(e) => onChange(e.target.value)}
          />
          <label htmlFor={id} className={styles.label}>
            {label}
          </label>
        </div>
      </div>
      {maxLength !== undefined && (
        <div className={styles.counter} aria-hidden>
          {value.length}/{maxLength}
        </div>
      )}
    </div>
  );
}
