import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

import { setActiveProfileAction } from "../profile/actionTypes";

// Home's last answers (carousel, group and rows), kept on the device so that
// home opens from them without a network. Only these few answers are kept,
// never the rest of what the screens read.

/** One read's answer as it was kept, with what the read was. */
export interface KeptAnswer {
  endpoint: string;
  args: unknown;
  data: unknown;
  /** Set for a profile's own reads (its lists): shown for that profile only. */
  profileId?: string | null;
}

export interface HomeSnapshotState {
  /** Each kept answer under the key its read is cached by. */
  answers: Record<string, KeptAnswer>;
}

export const initialHomeSnapshotState: HomeSnapshotState = { answers: {} };

const homeSnapshotSlice = createSlice({
  name: "homeSnapshot",
  initialState: initialHomeSnapshotState,
  reducers: {
    homeAnswerKept(state, action: PayloadAction<{ key: string; answer: KeptAnswer }>) {
      state.answers[action.payload.key] = action.payload.answer;
    },
    /** Forgets every answer but these (home's reads of its current language and group). */
    homeAnswersKeptOnly(state, action: PayloadAction<string[]>) {
      const keep = new Set(action.payload);
      for (const key of Object.keys(state.answers)) if (!keep.has(key)) delete state.answers[key];
    },
    /** The answers read back from the device (already checked): this run's, newer, stay. */
    homeSnapshotRestored(state, action: PayloadAction<HomeSnapshotState["answers"]>) {
      state.answers = { ...action.payload, ...state.answers };
    },
  },
  extraReducers: (builder) => {
    // A profile's lists are kept for it alone: another profile, or none, forgets them.
    builder.addCase(setActiveProfileAction, (state, action) => {
      const id = action.payload?.Id;
      const profileId = id === undefined || id === null ? null : String(id);
      for (const [key, answer] of Object.entries(state.answers)) {
        if (answer.profileId !== undefined && answer.profileId !== profileId) {
          delete state.answers[key];
        }
      }
    });
  },
});

export const { homeAnswerKept, homeAnswersKeptOnly, homeSnapshotRestored } =
  homeSnapshotSlice.actions;
export const homeSnapshotReducer = homeSnapshotSlice.reducer;
