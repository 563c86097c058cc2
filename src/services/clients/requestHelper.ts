/** The reason a request is cancelled with when its caller gives it up. */
export const CANCEL_REASON = "Abort";

/** A caller hands this in an operation's options to be able to abandon it. */
export type CancelToken = AbortSignal;

export interface RequestOptions {
  cancelToken?: CancelToken;
}

export interface CancelSource {
  token: CancelToken;
  cancel: (reason: string) => void;
}

export const requestHelper = {
  getCancelToken(options?: RequestOptions | null): CancelToken | undefined {
    return options ? options.cancelToken : undefined;
  },

  createCancelSource(): CancelSource {
    const controller = new AbortController();
    return { token: controller.signal, cancel: (reason) => controller.abort(reason) };
  },
};

/** Query values go through encodeURIComponent; numbers and codes stay as they are. */
export const q = (value: string | number | boolean | null | undefined): string =>
  encodeURIComponent(String(value));
