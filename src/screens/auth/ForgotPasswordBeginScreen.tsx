import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { AuthScreenProps } from "../../navigation/types";

export function ForgotPasswordBeginScreen(_props: AuthScreenProps<"ForgotPasswordBegin">) {
  return <ScreenPlaceholder name="ForgotPasswordBeginScreen" />;
}
