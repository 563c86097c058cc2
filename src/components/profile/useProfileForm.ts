import { useCallback, useMemo, useState } from "react";

import type { ProfileCreationBody, ProfileRecord } from "@/store/profile/types";

export interface ProfileFormValues {
  name: string;
  videoQuality: string;
  autoPlay: boolean;
  picture: string;
  language: string;
}

/** Not translated. */
export const REQUIRED_MESSAGE = "Required";

export interface ProfileFormErrors {
  name?: string;
}

export const validateProfileForm = (values: ProfileFormValues): ProfileFormErrors =>
  values.name === "" ? { name: REQUIRED_MESSAGE } : {};

/** A new profile's starting values. */
export const newProfileValues = (language: string | null): ProfileFormValues => ({
  name: "",
  videoQuality: "auto",
  autoPlay: false,
  picture: "",
  language: language ?? "",
});

/** The form values of an existing profile; what it lacks starts empty. */
export const profileValues = (profile: ProfileRecord | null): ProfileFormValues => ({
  name: profile?.Name ?? "",
  videoQuality: profile?.UserData?.videoQuality ?? "",
  autoPlay: profile?.UserData?.autoPlay === true,
  picture: profile?.Picture ?? "",
  language: profile?.UserData?.language ?? "",
});

export interface ProfileForm {
  values: ProfileFormValues;
  setValue: <F extends keyof ProfileFormValues>(field: F, value: ProfileFormValues[F]) => void;
  /** The name's message, once the field was left or a submission attempted. */
  nameError: string | undefined;
  leaveName: () => void;
  /** Marks the form submitted; the values when they may be sent, else nothing. */
  submit: () => ProfileFormValues | undefined;
}

/** A profile form's values; the name rule is checked on every change, blur and submission. */
export const useProfileForm = (initial: () => ProfileFormValues): ProfileForm => {
  const [values, setValues] = useState(initial);
  const [nameLeft, setNameLeft] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const errors = useMemo(() => validateProfileForm(values), [values]);

  const setValue = useCallback(
    <F extends keyof ProfileFormValues>(field: F, value: ProfileFormValues[F]) =>
      setValues((previous) =>
        previous[field] === value ? previous : { ...previous, [field]: value },
      ),
    [],
  );
  const leaveName = useCallback(() => setNameLeft(true), []);
  const submit = useCallback(() => {
    setSubmitted(true);
    return errors.name === undefined ? values : undefined;
  }, [errors, values]);

  return {
    values,
    setValue,
    nameError: nameLeft || submitted ? errors.name : undefined,
    leaveName,
    submit,
  };
};

/** The body of a profile creation. */
export const creationBody = (values: ProfileFormValues): ProfileCreationBody => ({
  name: values.name,
  userData: {
    videoQuality: values.videoQuality,
    autoPlay: values.autoPlay,
    language: values.language,
  },
  picture: values.picture,
});
