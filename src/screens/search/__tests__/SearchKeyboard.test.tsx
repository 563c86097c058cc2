import { fireEvent, screen } from "@testing-library/react-native";
import { Keyboard, TextInput } from "react-native";

import { cmsClient } from "@/services/clients/cmsApi";
import { fakeServiceForFile } from "@/testing/fakeService";
import { renderScreen } from "@/testing/navigation";
import { testDictionary } from "@/screens/detail/__tests__/catalogueFixtures";
import { SearchScreen } from "@/screens/search/SearchScreen";

fakeServiceForFile([cmsClient]);

// On the web a click in the search field also reaches the area around it; if
// that closed the keyboard, the field would lose its focus and nothing typed
// would reach it.
test("a press on the field keeps the keyboard open; a press beside it closes it", () => {
  const dismiss = jest.spyOn(Keyboard, "dismiss");
  renderScreen(SearchScreen, { dictionary: testDictionary });
  const area = screen.getByTestId("search-area");
  const field: unknown = screen.UNSAFE_getByType(TextInput).instance;
  expect(field).toBeTruthy();

  fireEvent.press(area, { target: field });
  expect(dismiss).not.toHaveBeenCalled();

  fireEvent.press(area, { target: 42 });
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});
