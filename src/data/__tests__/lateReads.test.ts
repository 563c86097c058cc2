import type { AxiosResponse } from "axios";

import type * as ContentQueries from "@/data/contentQueries";
import type * as CmsApi from "@/services/clients/cmsApi";
import type * as Store from "@/store/store";

// The reads load with the first screen, after the process's store was made.
// A read dispatched before any other action found no state of its own and
// never left: home showed its carousel and no rows.
test("a read dispatched first into a store made before the reads loaded still goes out", async () => {
  let run: () => Promise<void> = async () => undefined;
  jest.isolateModules(() => {
    const { initializeStore } = jest.requireActual<typeof Store>("@/store/store");
    const store = initializeStore();
    const { cmsApi } = jest.requireActual<typeof CmsApi>("@/services/clients/cmsApi");
    const asked = jest
      .spyOn(cmsApi, "getListItems")
      .mockImplementation(() => Promise.resolve({ data: [] } as unknown as AxiosResponse<never[]>));
    const { contentQueries } = jest.requireActual<typeof ContentQueries>("@/data/contentQueries");
    run = async () => {
      const read = store.dispatch(
        contentQueries.endpoints.listItems.initiate({
          listId: 21,
          language: "es",
          place: { language: "es", country: { countryCode: "ES", countryTerritory: "EU" } },
        }),
      );
      await read;
      expect(asked).toHaveBeenCalledTimes(1);
      read.unsubscribe();
    };
  });
  await run();
  // The store's own timers (the frame its readers are told at, the dropping of the
  // unused entry, the throttled subscription record) run before the test ends, so
  // none fires into a torn-down environment.
  jest.runAllTimers();
});

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});
