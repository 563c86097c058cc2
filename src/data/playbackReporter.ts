// What the player's reporter sends: the view updates and the summary that
// tells where to resume. The watch screen hands in the token it read; the
// reporter itself never reaches a client.
import {
  kivApi,
  type KivEnvelope,
  type KivSummary,
  type KivSummaryBody,
  type KivViewRecord,
} from "@/services/clients/kivApi";

import { outbox } from "./outbox";

export interface PlaybackReporter {
  getSummary: (body: KivSummaryBody) => Promise<{ data?: KivEnvelope<KivSummary> }>;
  /** `leaving`: the page is being hidden or closed, so the request must outlive it. */
  viewUpdate: (record: KivViewRecord, options?: { leaving?: boolean }) => Promise<unknown>;
}

export const playbackReporter: PlaybackReporter = {
  getSummary: (body) => kivApi.getSummary(body),
  // Through the outbox, which keeps what the network did not take.
  viewUpdate: (record, options) => outbox.enqueueView(record, options),
};
