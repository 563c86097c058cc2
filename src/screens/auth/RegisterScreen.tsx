import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { AuthScreenProps } from "../../navigation/types";

export function RegisterScreen(_props: AuthScreenProps<"Register">) {
  return <ScreenPlaceholder name="RegisterScreen" />;
}
