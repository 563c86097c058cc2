import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { AuthScreenProps } from "../../navigation/types";

export function LegalMenuScreen(_props: AuthScreenProps<"Legal-Menu">) {
  return <ScreenPlaceholder name="LegalMenuScreen" />;
}
