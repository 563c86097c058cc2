/*
 * Lists, creates and updates the profiles of the signed-in account. Each operation first resolves
 * the account from the request's token and works within it; create and update then validate the
 * fields, store the settings as JSON text, and answer with the row read back from the database.
 */
import type { FastifyInstance } from "fastify";

import { toInt } from "../lib/input";

import { profileOf, profileRecord, profilesOf } from "./accounts";
import { CrmError, refuse } from "./crmEnvelope";
import { profileInput } from "./crmInput";
import { operations, signedIn, type CrmParts } from "./crmRoutes";
import { ProfileCreateBody, ProfileUpdateBody } from "./crmSchemas";

// The viewer profiles of an account.

export const MAX_PROFILES = 5;

export const profileRoutes =
  ({ ctx, repository }: CrmParts) =>
  async (app: FastifyInstance) => {
    const { post, get } = operations(app);
    const shown = (row: Parameters<typeof profileRecord>[0]) =>
      profileRecord(row, ctx.publicOrigin());

    get("/membership/profile/getall", (request) =>
      profilesOf(ctx, signedIn(ctx, request).account.id).map(shown),
    );

    post("/membership/profile/create", ProfileCreateBody, (request) => {
      const { account } = signedIn(ctx, request);
      const b = request.body;
      const input = profileInput(ctx, b.name, b.userData, b.picture);
      const id = repository.addProfile(account.id, MAX_PROFILES, {
        name: input.name,
        picture: input.picture,
        user_data: JSON.stringify(input.userData),
      });
      // Null means the account already held `MAX_PROFILES`, so a sixth create stores nothing.
      if (id === null) return refuse(CrmError.ProfileLimit);
      return shown(profileOf(ctx, account.id, id)!);
    });

    post("/membership/profile/update", ProfileUpdateBody, (request) => {
      const { account } = signedIn(ctx, request);
      const b = request.body;
      // A missing id becomes null and ends as an unknown profile, without a lookup.
      const id = b.Id === undefined ? null : toInt(b.Id);
      // Another account's profile is answered like a missing one.
      const profile = id === null ? undefined : profileOf(ctx, account.id, id);
      if (!profile) return refuse(CrmError.UnknownProfile);
      const input = profileInput(ctx, b.Name, b.UserData, b.Picture);
      // The update matches on the id alone, so the ownership lookup above must stay before it. All
      // three columns are overwritten: an omitted picture is stored as none, and omitted settings
      // go back to their defaults.
      repository.updateProfile(profile.id, {
        name: input.name,
        picture: input.picture,
        user_data: JSON.stringify(input.userData),
      });
      return shown(profileOf(ctx, account.id, profile.id)!);
    });
  };
