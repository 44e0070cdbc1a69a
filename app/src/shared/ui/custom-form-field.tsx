import { useId, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import './custom-form-field.css';

/** What a form asks of its fields before it acts: each shows its own error and says whether it passed. */
export interface FormFieldHandle {
  validate(): boolean;
}

export interface CustomFormFieldProps {
  readonly value: string;
  readonly onChange?: (value: string) => void;
  /** Shown above the field and read by screen readers; the hint alone names a field without one. */
  readonly label?: string;
  readonly hint?: string;
  /** Drawn before the text (at the start side), e.g. an icon. */
  readonly prefix?: ReactNode;
  /** Drawn after the text (at the end side), e.g. a clear action. */
  readonly suffix?: ReactNode;
  /** The error text for a value, or undefined when it is valid; checked on `validate()` and after each change that follows. */
  readonly validator?: (value: string) => string | undefined;
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  /** One line is a single-line input; more is a text area of that many rows. */
  readonly lines?: number;
  readonly name?: string;
  readonly inputMode?: 'text' | 'search' | 'email' | 'tel' | 'numeric';
  readonly enterKeyHint?: 'done' | 'search' | 'send' | 'next';
  readonly autoComplete?: string;
  readonly className?: string;
  readonly ref?: Ref<FormFieldHandle>;
}

/**
 * The text field of the app's forms. The error shows only once the form has asked (`validate()`),
 * then follows the text as the shopper corrects it, so an untouched field never opens in red.
 */
export function CustomFormField({
  value,
  onChange,
  label,
  hint,
  prefix,
  suffix,
  validator,
  onTap,
  readOnly = false,
  lines = 1,
  name,
  inputMode,
  enterKeyHint,
  autoComplete,
  className,
  ref,
}: CustomFormFieldProps) {
  const id = useId();
  const [checked, setChecked] = useState(false);
  const error = checked ? validator?.(value) : undefined;

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        setChecked(true);
        return validator?.(value) === undefined;
      },
    }),
    [validator, value],
  );

  const common = {
    id,
    name,
    value,
    placeholder: hint,
    readOnly,
    'aria-label': label ? undefined : hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    onClick: onTap,
    className: 'velnor-form-field__input',
  };

  return (
    <div
      className={`velnor-form-field${error ? ' velnor-form-field--invalid' : ''}${className ? ` ${className}` : ''}`}
    >
      {label && (
        <label className="velnor-form-field__label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="velnor-form-field__box">
        {prefix && <span className="velnor-form-field__prefix">{prefix}</span>}
        {lines > 1 ? (
          <textarea {...common} rows={lines} onChange={(e) => onChange?.(e.target.value)} />
        ) : (
          <input
            {...common}
            type={inputMode === 'search' ? 'search' : 'text'}
            inputMode={inputMode}
            enterKeyHint={enterKeyHint}
            autoComplete={autoComplete}
            onChange={(e) => onChange?.(e.target.value)}
          />
        )}
        {suffix && <span className="velnor-form-field__suffix">{suffix}</span>}
      </div>
      {error && (
        <p id={`${id}-error`} className="velnor-form-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
