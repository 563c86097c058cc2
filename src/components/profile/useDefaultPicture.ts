import { useEffect } from "react";

import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { getProfilePictures } from "@/store/profile/actions";
import { selectProfilePictures } from "@/store/profile/selectors";

/**
 * Fetches the picture catalogue when the screen opens and hands over its
 * default picture each time a catalogue arrives that names one.
 */
export const useDefaultPicture = (onDefault: (url: string) => void): void => {
  const dispatch = useAppDispatch();
  const catalogue = useAppSelector(selectProfilePictures).data;

  useEffect(() => {
    void dispatch(getProfilePictures());
  }, [dispatch]);

  const url = catalogue?.DefaultPicture?.Url;
  useEffect(() => {
    if (typeof url === "string") onDefault(url);
    // A new catalogue is a new arrival, even with the same default.
  }, [catalogue, url, onDefault]);
};
