import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { errorMessageOf } from "@/services/errors/ServiceError";
import type { PlaybackReporter } from "@/data/playbackReporter";
import { runningPlatform, type RunningPlatform } from "@/services/platform/runningPlatform";
import type { PlayerState, ReportingData } from "./types";
import { log } from "@/services/platform/logger";
import { takePreparedSummary } from "./preparedSummaries";

export interface ViewTag {
  name?: string;
  value?: string;
}

/** The body of every view update; holds the activity token, so it is never logged. */
export interface ViewRecord {
  token: string;
  sessionID: string;
  position: number;
  duration: number;
  contentDuration: number;
  contentID?: number;
  containerID?: number;
  medium: "app";
  device: "mobile";
  appName: string;
  os: RunningPlatform;
  genre?: (string | undefined)[];
  contentType?: (string | undefined)[];
  tags: ViewTag[];
}

/** The two activity operations the reporter uses, handed in by its player; tests hand in their own. */
export type ReporterApi = PlaybackReporter;

export const SEND_TIME_IN_MS = 30000;

// Hidden and then closed come a moment apart: the second has nothing to add.
const LEAVE_REPORT_MIN_MS = 1000;

/**
 * Builds the view record of an item, fields in the order the service has
 * always received them; optional fields are left out when the item lacks
 * their source.
 */
export const generateViewData = (
  content: ContentItem,
  token: string,
  sessionId: string,
  platform: RunningPlatform = runningPlatform,
): ViewRecord => {
  const container = cmsContentHelper.findMetadata(content, "parentcontainer");
  const genres = cmsContentHelper.filterMetada(content, "genre");
  const productions = cmsContentHelper.filterMetada(content, "production") ?? [];
  const moods = cmsContentHelper.filterMetada(content, "mood") ?? [];
  const firstType = content.ContentType?.[0];
  const record: ViewRecord = {
    token,
    sessionID: sessionId,
    position: 0,
    duration: 0,
    contentDuration: 0,
    contentID: content.Id,
    ...(container ? { containerID: container.Id } : {}),
    medium: "app",
    device: "mobile",
    appName: `${platform}-app`,
    os: platform,
    ...(genres ? { genre: genres.map((entry) => entry.Value) } : {}),
    ...(firstType ? { contentType: [firstType.Name] } : {}),
    tags: [
      ...productions.map((entry) => ({ name: entry.Field, value: entry.Value })),
      ...(genres ?? []).map((entry) => ({ name: "genre", value: entry.Value })),
      ...moods.map((entry) => ({ name: "mood", value: entry.Value })),
    ],
  };
  // An item without a length still reports a number.
  record.contentDuration = typeof content.Duration === "number" ? content.Duration : 0;
  return record;
};

type SetupFailure =
  | "Could not setup Kiv: No Data!"
  | "Could not setup Kiv: No 'content'!"
  | "Could not setup Kiv: No 'token' or 'sessionId!";

/**
 * The playback reporter: tells the activity service how long the profile
 * watched and where it stands, and tells the player where to resume. It draws
 * nothing; its player attaches it, feeds it every state change and removes it.
 */
export class PlayerKiv {
  viewData: ViewRecord | null = null;
  sendTimeInMs = SEND_TIME_IN_MS;
  isSet = false;
  viewInterval: ReturnType<typeof setInterval> | null = null;
  /** Since when watched time is being counted; none while paused or waiting for the video's data. */
  lastSentTime: number | null = null;
  // Between a play and the pause that ends it, stalls included: the reports' period.
  private playing = false;

  private playerState: PlayerState | null = null;
  private data: ReportingData | null | undefined = undefined;
  private removed = false;
  // Watched time not yet reported: held back while the start position is unknown.
  private unsentMs = 0;
  private startPending = false;
  // Set-up is tried at every state change; its failure is told once per item.
  private loggedFailure: string | null = null;

  constructor(private readonly api: ReporterApi) {}

  attach(playerState: PlayerState, data: ReportingData | null | undefined): void {
    this.playerState = playerState;
    this.data = data;
    this.setup();
  }

  /** Every change of the player's state or of the reporting data comes through here. */
  update(playerState: PlayerState, data: ReportingData | null | undefined): void {
    if (this.removed) return;
    const wasPaused = this.playerState?.isPaused;
    const wasBuffering = this.playerState?.isBuffering;
    this.playerState = playerState;
    this.data = data;
    if (!this.isSet) {
      this.setup();
      return;
    }
    if (playerState.isPaused !== wasPaused) {
      if (playerState.isPaused) this.handlePause();
      else this.handlePlay();
    } else if (playerState.isBuffering !== wasBuffering && this.playing) {
      this.holdClock(playerState.isBuffering);
    }
  }

  setup(): void {
    const data = this.data;
    if (!data) {
      this.logFailure("Could not setup Kiv: No Data!");
      return;
    }
    if (!data.content) {
      this.logFailure("Could not setup Kiv: No 'content'!");
      return;
    }
    if (data.token && data.sessionId) {
      this.viewData = generateViewData(data.content, data.token, data.sessionId);
      this.isSet = true;
      return;
    }
    this.logFailure("Could not setup Kiv: No 'token' or 'sessionId!");
  }

  handlePlay(): void {
    this.playing = true;
    if (this.lastSentTime === null && !this.playerState?.isBuffering) {
      this.lastSentTime = Date.now();
    }
    this.clearViewInterval();
    this.viewInterval = setInterval(() => this.calculateAndSendData(), this.sendTimeInMs);
  }

  handlePause(): void {
    this.clearViewInterval();
    this.calculateAndSendData();
    this.lastSentTime = null;
    this.playing = false;
  }

  /**
   * A video that waits for its data (a stall, a seek) is still playing, but
   * that time is not watched: the clock stops until the picture moves again.
   * The reports keep their rhythm; one during the wait carries what was
   * watched before it.
   */
  private holdClock(waiting: boolean): void {
    if (waiting) {
      if (this.lastSentTime === null) return;
      this.unsentMs += Date.now() - this.lastSentTime;
      this.lastSentTime = null;
    } else if (this.lastSentTime === null) {
      this.lastSentTime = Date.now();
    }
  }

  /**
   * The page is being hidden, closed or reloaded: the time watched since the
   * last report goes now, in a request the browser finishes after the page
   * has gone, so that the resume point survives a reload. When the video
   * pauses with the leaving (`pausing`), this is its pause's report and the
   * clock stops here, so the pause that follows has nothing to add; else
   * playing goes on counting from here.
   */
  reportOnLeave(pausing = false): void {
    if (this.removed || !this.isSet || !this.playing) return;
    const justReported =
      this.unsentMs === 0 &&
      (this.lastSentTime === null || Date.now() - this.lastSentTime < LEAVE_REPORT_MIN_MS);
    if (pausing || !justReported) this.calculateAndSendData(true);
    if (pausing) {
      this.clearViewInterval();
      this.lastSentTime = null;
      this.playing = false;
    }
  }

  calculateAndSendData(leaving = false): void {
    const record = this.viewData;
    if (!record) return;
    if (!this.playing && this.unsentMs === 0) return;
    if (this.lastSentTime !== null) {
      const now = Date.now();
      this.unsentMs += now - this.lastSentTime;
      this.lastSentTime = now;
    }
    // A report now would overwrite the stored resume point with a guess.
    if (this.startPending) return;
    record.duration = this.unsentMs / 1000;
    this.unsentMs = 0;
    record.position = this.playerState?.currentTime ?? 0;
    log.plain("send kiv request");
    try {
      // Not awaited and never read: a failed update is simply not counted.
      // The copy keeps this request's body as it stands now.
      const sent = leaving
        ? this.api.viewUpdate({ ...record }, { leaving: true })
        : this.api.viewUpdate({ ...record });
      sent.catch(() => undefined);
    } catch (error) {
      log.error("Player KIV: ", errorMessageOf(error));
    }
  }

  /**
   * Where to start, in seconds: the summary's position, else 0. Until it has
   * answered, reports are held back (their time is kept for the next one).
   */
  async getStartTime(): Promise<number> {
    const token = this.data?.token;
    const content = this.data?.content;
    if (!token || !content) return 0;
    this.startPending = true;
    try {
      // Asked ahead during the last minute of the episode before, when it was;
      // a failed one is asked again.
      const ask = () => this.api.getSummary({ token, contentID: content.Id });
      const prepared =
        typeof content.Id === "number" ? takePreparedSummary(token, content.Id) : null;
      const response = await (prepared ? prepared.catch(ask) : ask());
      const body = response?.data;
      const position = body?.success === true ? body.result?.position : undefined;
      return typeof position === "number" && Number.isFinite(position) && position > 0
        ? position
        : 0;
    } catch {
      return 0;
    } finally {
      this.startPending = false;
    }
  }

  /**
   * Leaving, or an episode change: the period stops, and the time watched
   * since the last report goes out with the last position, as a pause does.
   */
  remove(): void {
    if (this.removed) return;
    if (this.isSet) this.handlePause();
    this.removed = true;
    this.clearViewInterval();
  }

  private logFailure(message: SetupFailure): void {
    const key = `${String(this.data?.content?.Id)}|${message}`;
    if (this.loggedFailure === key) return;
    this.loggedFailure = key;
    log.info(message);
  }

  private clearViewInterval(): void {
    if (this.viewInterval !== null) {
      clearInterval(this.viewInterval);
      this.viewInterval = null;
    }
  }
}
