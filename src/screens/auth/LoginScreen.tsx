import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { AuthScreenProps } from "../../navigation/types";

export function LoginScreen(_props: AuthScreenProps<"Login">) {
  return <ScreenPlaceholder name="LoginScreen" />;
}
