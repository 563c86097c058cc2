import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import {
  Dimensions,
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  StyleSheet,
  type TextInput,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Screens, TextInputs } from "@/components/theme";
import { CustomTextInput, LoadFailed, LoadingIndicator } from "@/components/widgets";
import type { SearchScreenProps } from "@/navigation/types";
import { useLocale } from "@/store/lang/useLocale";

import { SearchResults } from "./components/SearchResults";
import { isBlank, useSearch } from "./useSearch";

// Fixed texts of this screen; they are not in the dictionary.
export const SEARCH_PLACEHOLDER = "Search";
export const NOTHING_FOUND = "Couldn't find anything.";
export const TYPE_TO_SEARCH = "Type to search.";

// Read when the module loads and again when the screen is first shown.
let windowWidthAtLoad = Dimensions.get("window").width;

const SearchContent = () => {
  const { language } = useLocale();
  const [text, setText] = useState("");
  const [windowWidth] = useState(() => {
    windowWidthAtLoad = Dimensions.get("window").width;
    return windowWidthAtLoad;
  });
  const inputRef = useRef<TextInput>(null);
  const { shownQuery, titles, episodes, searchedOnce, failed, retry } = useSearch(text, language);

  // Each return to the tab puts the cursor back in the field.
  useFocusEffect(
    useCallback(() => {
      inputRef.current?.focus();
    }, []),
  );

  // On the web a click on the field also reaches the area around it; that is no
  // tap outside the field, and closing the keyboard there would take its focus away.
  const dismissOutsideField = useCallback((event: GestureResponderEvent) => {
    const field: unknown = inputRef.current;
    if (field !== null && event.target === field) return;
    Keyboard.dismiss();
  }, []);

  const loading = titles.isLoading || episodes.isLoading;
  const nothing = !titles.data?.length && !episodes.data?.length;
  let message: string | null = null;
  if (searchedOnce && nothing) message = isBlank(shownQuery) ? TYPE_TO_SEARCH : NOTHING_FOUND;

  return (
    <Pressable
      style={styles.area}
      onPress={dismissOutsideField}
      accessible={false}
      testID="search-area"
    >
      <View style={styles.inputBox}>
        <CustomTextInput
          inputRef={inputRef}
          value={text}
          onChangeText={setText}
          placeholder={SEARCH_PLACEHOLDER}
          style={TextInputs.ProfileInputs}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="search-input"
        />
      </View>
      {loading ? (
        <LoadingIndicator testID="search-loading" />
      ) : failed ? (
        // Earlier results under the heading of a text that failed would mislead.
        <LoadFailed onRetry={retry} testID="search-failed" />
      ) : (
        <SearchResults
          query={shownQuery}
          titles={titles.data}
          episodes={episodes.data}
          message={message}
          windowWidth={windowWidth}
        />
      )}
    </Pressable>
  );
};

export function SearchScreen(_props: SearchScreenProps<"Search">) {
  return (
    <SafeAreaView style={Screens.defaultStyle} edges={EDGES} testID="search-screen">
      <SearchContent />
    </SafeAreaView>
  );
}

const EDGES = ["left", "right"] as const;
const SPACE = 10;

const styles = StyleSheet.create({
  area: { flex: 1 },
  inputBox: { paddingHorizontal: SPACE, paddingTop: SPACE },
});
