import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { SearchScreenProps } from "../../navigation/types";

export function SearchScreen(_props: SearchScreenProps<"Search">) {
  return <ScreenPlaceholder name="SearchScreen" />;
}
