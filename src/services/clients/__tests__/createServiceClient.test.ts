/*
 * Checks the clients that createServiceClient builds, and with them the two helpers they are used
 * with, requestHelper for cancelling and errorMessageOf for turning a failure into text. Each test
 * builds its own client on the fake service's address, sends a request to a path that selects the
 * answer, and looks at the recorded request, the response or the ServiceError. The failure tests
 * go through failureOf, which gives back the rejection as a value. Paths under "/status/" choose a
 * status, and "/hang" stays open until something else ends the call.
 */
import { fakeServiceForFile, startFakeService } from "@/testing/fakeService";
import { createServiceClient } from "@/services/clients/createServiceClient";
import { requestHelper } from "@/services/clients/requestHelper";
import { errorMessageOf, ServiceError } from "@/services/errors/ServiceError";

// The clients here are built by the tests, each with the service's address.
let baseURL: string;
/**
 * The address is known once the fake service has started, so it comes through this callback.
 * Clients therefore have to be built inside the tests, because baseURL is still unset while the
 * file is loading.
 */
const service = fakeServiceForFile((origin) => {
  baseURL = origin;
});

beforeEach(() => {
  service.handle(({ path }) => {
    // Answered only when the test ends, so a time-out or a cancel decides.
    if (path === "/hang") return undefined;
    // The prefix "/status/" is 8 characters long, so "/status/404" leaves "404" and gives 404.
    // Other paths answer with 200.
    const status = path.startsWith("/status/") ? Number(path.slice(8)) : 200;
    // The body repeats the path and says whether the status is below 300, which lets the failure
    // tests check that the body of a refused answer is kept as well.
    return { status, headers: { cc: "ES" }, body: { ok: status < 300, path } };
  });
});

const failureOf = async (call: Promise<unknown>): Promise<ServiceError> => {
  try {
    await call;
  } catch (error) {
    // The cast checks nothing at run time, so tests that care about the class compare it
    // themselves.
    return error as ServiceError;
  }
  // Stands after the try block, because inside it the catch would take this error and return it as
  // if the call had failed.
  throw new Error("the call should have failed");
};

describe("createServiceClient", () => {
  // A request that sends its own value for a default must win, and the other defaults still ride along.
  test("merges the client's defaults under a request's own parameters and headers", async () => {
    const client = createServiceClient({
      baseURL,
      params: { key: "default-key", app: "velumo" },
      headers: { origin: "velumo-mobile-app", "x-client": "default" },
    });

    await client.get("/items", { params: { key: "own-key", page: 2 } });
    await client.get("/items", { headers: { "x-client": "own" } });

    // The request's own key wins, app still comes from the defaults, and the number 2 arrives as
    // the text "2" because a query carries text.
    expect(service.requests[0].query).toEqual({ key: "own-key", app: "velumo", page: "2" });
    expect(service.requests[0].headers).toMatchObject({
      origin: "velumo-mobile-app",
      "x-client": "default",
    });
    // The default key is back on the second request, which shows that the first request's own key
    // wasn't written into the client's defaults.
    expect(service.requests[1].query).toEqual({ key: "default-key", app: "velumo" });
    expect(service.requests[1].headers).toMatchObject({
      origin: "velumo-mobile-app",
      "x-client": "own",
    });
  });

  test("yields the whole response: status, lower-case headers and the parsed body", async () => {
    const client = createServiceClient({ baseURL });
    const response = await client.post("/things", { name: "Ana" });

    expect(response.status).toBe(200);
    expect(response.headers.cc).toBe("ES");
    expect(response.data).toEqual({ ok: true, path: "/things" });
    expect(JSON.parse(service.requests[0].raw)).toEqual({ name: "Ana" });
    expect(service.requests[0].headers["content-type"]).toMatch(/^application\/json/);
  });

  test("a client without headers sends no origin header", async () => {
    await createServiceClient({ baseURL }).get("/plain");
    expect(service.requests[0].headers.origin).toBeUndefined();
  });

  // Every failure reaches callers as one shape; none leaks the request's headers.
  test.each([
    ["an HTTP status outside 2xx", "/status/404", "status", 404, /404/],
    ["a server error", "/status/503", "status", 503, /503/],
  ])("%s fails with kind status", async (_name, path, kind, status, message) => {
    const client = createServiceClient({ baseURL, headers: { authorization: "Bearer secret" } });
    const error = await failureOf(client.get(path));

    expect(error).toBeInstanceOf(ServiceError);
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
    expect(error.message).toMatch(message);
    expect(error.data).toEqual({ ok: false, path });
    // The authorization value is a default header of the client, so it belongs to the failed
    // request. Turning the error into JSON covers what a log line made that way would show.
    expect(JSON.stringify(error)).not.toContain("secret");
  });

  test("a 2xx status other than 200 is a success", async () => {
    const response = await createServiceClient({ baseURL }).get("/status/204");
    expect(response.status).toBe(204);
  });

  test("a request that outlives the client's time-out fails with kind timeout", async () => {
    // The path "/hang" gets no answer, so the 50 ms limit is what ends the call.
    const client = createServiceClient({ baseURL, timeout: 50 });
    const error = await failureOf(client.get("/hang"));

    expect(error).toBeInstanceOf(ServiceError);
    expect(error.failure).toMatchObject({ kind: "transport", cause: "timeout" });
    expect(error.message).toMatch(/timeout/i);
  });

  test("a client without a time-out waits for a slow answer", async () => {
    const client = createServiceClient({ baseURL });
    expect(client.defaults.timeout).toBe(0);
    const call = client.get("/hang");
    // The pause lets the request reach the service, since requests[0] has to exist before it can
    // be answered by hand. It also leaves time in which a short default limit would show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    service.requests[0].respond({});
    await expect(call).resolves.toMatchObject({ status: 200 });
  });

  test("no connection fails with kind network", async () => {
    const closed = await startFakeService();
    // Starting a service and closing it at once gives a well-formed address with nothing listening
    // on it.
    await closed.close();

    const error = await failureOf(createServiceClient({ baseURL: closed.origin }).get("/"));
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.failure).toMatchObject({ kind: "transport", cause: "network" });
    expect(error.message.length).toBeGreaterThan(0);
  });

  // A search typed over an earlier one cancels it: the earlier call must fail, not hang or succeed.
  test("cancelling through the options' token fails the call with the reason Abort", async () => {
    const client = createServiceClient({ baseURL });
    const source = requestHelper.createCancelSource();
    const call = client.get("/hang", {
      signal: requestHelper.getCancelToken({ cancelToken: source.token }),
    });
    // Gives the request time to go out, so the cancel meets a call in flight. The next test covers
    // a token cancelled beforehand.
    await new Promise((resolve) => setTimeout(resolve, 20));
    source.cancel("Abort");

    const error = await failureOf(call);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.failure).toMatchObject({ kind: "transport", cause: "cancelled" });
    expect(error.message).toBe("Abort");
    expect(errorMessageOf(error)).toBe("Abort");
  });

  test("a request issued with an already cancelled token fails without being sent", async () => {
    const source = requestHelper.createCancelSource();
    source.cancel("Abort");
    const error = await failureOf(
      createServiceClient({ baseURL }).get("/never", { signal: source.token }),
    );
    expect(error.failure).toMatchObject({ kind: "transport", cause: "cancelled" });
    // The empty log is the point here: the failure alone wouldn't show whether the request had
    // been sent first.
    expect(service.requests).toHaveLength(0);
  });

  test("a failing request transform also comes out as a ServiceError", async () => {
    const client = createServiceClient({
      baseURL,
      transformRequest: [
        () => {
          // Thrown while the body is being prepared, before there is any answer or connection
          // error to convert. The original message has to survive the conversion.
          throw new Error("cannot encode");
        },
      ],
    });
    const error = await failureOf(client.post("/things", { a: 1 }));
    expect(error).toBeInstanceOf(ServiceError);
    expect(error.message).toBe("cannot encode");
  });
});

describe("requestHelper", () => {
  test.each([
    ["no options record", undefined, undefined],
    ["a null options record", null, undefined],
    ["a record without cancelToken", {}, undefined],
  ])("getCancelToken with %s yields nothing", (_name, options, expected) => {
    expect(requestHelper.getCancelToken(options)).toBe(expected);
  });

  test("getCancelToken yields the options' token", () => {
    const source = requestHelper.createCancelSource();
    // Compares identity and not just equality: a copy of the token wouldn't be tied to the source
    // whose cancel has to reach the call.
    expect(requestHelper.getCancelToken({ cancelToken: source.token })).toBe(source.token);
  });
});

describe("errorMessageOf", () => {
  test.each([
    ["an error with a message", new Error("boom"), "boom"],
    ["a text", "plain", "plain"],
  ])("%s gives its text", (_name, error, expected) => {
    expect(errorMessageOf(error)).toBe(expected);
  });

  // The message lands in a slice and in log lines: an object there crashes a Text.
  test.each([
    ["a refusal with a code only", { code: 7 }, "7"],
    ["an error without a message", new Error(""), "Error"],
    ["a failure record", { kind: "status", status: 500, message: "" }, "status"],
    ["nothing", undefined, ""],
    ["an object with an object message", { message: { nested: true } }, "refused"],
    ["a call never sent", { kind: "unsent", message: "No token!" }, "No token!"],
  ])("%s still gives a text", (_name, error, expected) => {
    // The rows show what stands in for a missing message. A code of 7 becomes "7", an Error with
    // an empty message gives its name, and a failure record gives its kind, "status", before its
    // number 500. An object as message isn't turned into text but gives "refused", and undefined
    // gives an empty text.
    expect(errorMessageOf(error)).toBe(expected);
  });
});
