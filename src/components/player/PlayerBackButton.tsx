import { ArrowLeft } from "@/components/icons";
import type { TranslateFn } from "@/store/lang/useTranslation";

import { PlayerButton } from "./PlayerButton";

interface PlayerBackButtonProps {
  onPress: () => void;
  translate: TranslateFn;
  testID: string;
}

/** The player's way out, the same on its controls, its end and its failure. */
export function PlayerBackButton({ onPress, translate, testID }: PlayerBackButtonProps) {
  return (
    <PlayerButton
      width={50}
      height={50}
      IconComponent={ArrowLeft}
      iconSize={30}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={translate("player.back") ?? undefined}
    />
  );
}
