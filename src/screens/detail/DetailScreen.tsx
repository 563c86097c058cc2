import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { DetailScreenProps } from "../../navigation/types";

export function DetailScreen(_props: DetailScreenProps) {
  return <ScreenPlaceholder name="DetailScreen" />;
}
