import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { MoodScreenProps } from "../../navigation/types";

export function MoodsScreen(_props: MoodScreenProps<"Moods">) {
  return <ScreenPlaceholder name="MoodsScreen" />;
}
