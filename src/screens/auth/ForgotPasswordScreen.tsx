import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { AuthScreenProps } from "../../navigation/types";

export function ForgotPasswordScreen(_props: AuthScreenProps<"ForgotPassword">) {
  return <ScreenPlaceholder name="ForgotPasswordScreen" />;
}
