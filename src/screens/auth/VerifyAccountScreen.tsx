import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { AuthScreenProps } from "../../navigation/types";

export function VerifyAccountScreen(_props: AuthScreenProps<"Verify-Account">) {
  return <ScreenPlaceholder name="VerifyAccountScreen" />;
}
