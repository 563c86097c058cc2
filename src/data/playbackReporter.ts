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

import { viewReports } from "./activity/viewReports";
import { outbox } from "./outbox";

export interface PlaybackReporter {
  getSummary: (body: KivSummaryBody) => Promise<{ data?: KivEnvelope<KivSummary> }>;
  /** `leaving`: the page is being hidden or closed, so the request must outlive it. */
  viewUpdate: (record: KivViewRecord, options?: { leaving?: boolean }) => Promise<unknown>;
}

export const playbackReporter: PlaybackReporter = {
  getSummary: (body) => kivApi.getSummary(body),
  // Through the outbox, which keeps what the network did not take. Once it has
  // gone (or been kept), what showed the item's old position is out of date.
  viewUpdate: (record, options) => {
    const sent = outbox.enqueueView(record, options);
    const heard = () => viewReports.reported(record.contentID);
    sent.then(heard, heard);
    return sent;
  },
};
