// Who hears that the player told the activity service about an item: the
// kept answers that show where the profile stands in it are then out of date.
type Listener = (contentID: unknown) => void;

const listeners = new Set<Listener>();

export const viewReports = {
  /** Called once a view report has left for the service, or been kept to leave later. */
  reported(contentID: unknown): void {
    for (const listener of [...listeners]) listener(contentID);
  },
  /** Hears every report from now on; the function returned stops it. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
