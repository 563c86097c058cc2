import { useCallback } from "react";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { errorMessageOf } from "@/services/errors/ServiceError";
import { useTranslation } from "@/store/lang/useTranslation";

import { shareLink } from "@/helpers/share/shareLink";
import { log } from "@/services/platform/logger";

/**
 * Shares an address. Where no share sheet took it, a popup says it was
 * copied, or shows the address to copy by hand when even the clipboard refused.
 */
export const useShareLink = (): ((url: string) => Promise<void>) => {
  const { openPopup } = usePopupMessage();
  const translate = useTranslation();
  return useCallback(
    async (url: string) => {
      try {
        const outcome = await shareLink(url);
        if (outcome === "copied") {
          openPopup(translate("content.share.copied.title"), url);
        } else if (outcome === "failed") {
          openPopup(translate("content.share.failed.title"), url);
        }
      } catch (error) {
        // A device without a share sheet, or one the viewer dismissed: nothing to show.
        log.warn("Share: ", errorMessageOf(error));
      }
    },
    [openPopup, translate],
  );
};
