import { useState } from "react";

import { PlayerPictureInPicture } from "@/components/icons/PlayerPictureInPicture";
import type { TranslateFn } from "@/store/lang/useTranslation";
import { PlayerButton } from "./PlayerButton";
import { pictureInPicture } from "./pictureInPicture";

export interface PlayerPipButtonProps {
  onPress: () => void;
  translate: TranslateFn;
}

/** Moves the video into a small window; absent where the device has none. */
export function PlayerPipButton({ onPress, translate }: PlayerPipButtonProps) {
  // Asked once: the answer does not change while the player is open.
  const [supported] = useState(() => pictureInPicture.isSupported());
  if (!supported) return null;
  return (
    <PlayerButton
      width={50}
      height={50}
      IconComponent={PlayerPictureInPicture}
      iconSize={30}
      onPress={onPress}
      testID="player-pip"
      accessibilityLabel={translate("player.pip") ?? undefined}
    />
  );
}
