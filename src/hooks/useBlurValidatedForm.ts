import { useCallback, useRef, useState } from "react";

export interface BlurValidatedForm<F extends string, M> {
  values: Record<F, string>;
  setValue: (field: F, value: string) => void;
  /** Leaving a field checks the whole form and lets that field show its message. */
  blur: (field: F) => void;
  /** Checks the whole form, lets every field show its message; true when it may be sent. */
  submit: () => boolean;
  errorOf: (field: F) => M | undefined;
}

/**
 * Text fields checked only when one is left or the form is submitted, not while
 * typing; a field's message shows once it has been left or a submission tried.
 */
export const useBlurValidatedForm = <F extends string, M>(
  initial: Record<F, string>,
  validate: (values: Record<F, string>) => Partial<Record<F, M>>,
): BlurValidatedForm<F, M> => {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<F, M>>>({});
  const [touched, setTouched] = useState<Partial<Record<F, boolean>>>({});
  const [submitted, setSubmitted] = useState(false);
  // A blur arrives right after the last keystroke; the ref already holds it.
  const latest = useRef(values);

  const setValue = useCallback((field: F, value: string) => {
    latest.current = { ...latest.current, [field]: value };
    setValues(latest.current);
  }, []);

  const blur = useCallback(
    (field: F) => {
      setErrors(validate(latest.current));
      setTouched((previous) => (previous[field] ? previous : { ...previous, [field]: true }));
    },
    [validate],
  );

  const submit = useCallback(() => {
    const found = validate(latest.current);
    setErrors(found);
    setSubmitted(true);
    return Object.values(found).every((message) => message === undefined);
  }, [validate]);

  const errorOf = useCallback(
    (field: F) => (submitted || touched[field] ? errors[field] : undefined),
    [errors, submitted, touched],
  );

  return { values, setValue, blur, submit, errorOf };
};
