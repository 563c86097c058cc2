import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { RootScreenProps } from "../../navigation/types";

export function WatchScreen(_props: RootScreenProps<"Watch">) {
  return <ScreenPlaceholder name="WatchScreen" />;
}
