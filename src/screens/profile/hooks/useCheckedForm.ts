import { useCallback, useRef, useState } from "react";

export interface CheckedForm<F extends string, M> {
  values: Record<F, string>;
  setValue: (field: F, value: string) => void;
  /** Leaving a field checks the form and lets that field show its message. */
  leave: (field: F) => void;
  /** Checks the form and lets every field show its message; true when it may be sent. */
  submit: () => boolean;
  messageOf: (field: F) => M | undefined;
}

/** Text fields checked when one is left or the form is submitted, not while typing. */
export const useCheckedForm = <F extends string, M>(
  initial: Record<F, string>,
  validate: (values: Record<F, string>) => Partial<Record<F, M>>,
): CheckedForm<F, M> => {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<F, M>>>({});
  const [left, setLeft] = useState<Partial<Record<F, boolean>>>({});
  const [submitted, setSubmitted] = useState(false);
  // A blur can arrive in the same turn as the last keystroke; the ref holds it already.
  const latest = useRef(values);

  const setValue = useCallback((field: F, value: string) => {
    latest.current = { ...latest.current, [field]: value };
    setValues(latest.current);
  }, []);

  const leave = useCallback(
    (field: F) => {
      setErrors(validate(latest.current));
      setLeft((previous) => (previous[field] ? previous : { ...previous, [field]: true }));
    },
    [validate],
  );

  const submit = useCallback(() => {
    const found = validate(latest.current);
    setErrors(found);
    setSubmitted(true);
    return Object.values(found).every((message) => message === undefined);
  }, [validate]);

  const messageOf = useCallback(
    (field: F) => (submitted || left[field] ? errors[field] : undefined),
    [errors, left, submitted],
  );

  return { values, setValue, leave, submit, messageOf };
};
