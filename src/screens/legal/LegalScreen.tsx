import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { RootScreenProps } from "../../navigation/types";

export function LegalScreen(_props: RootScreenProps<"Legal">) {
  return <ScreenPlaceholder name="LegalScreen" />;
}
