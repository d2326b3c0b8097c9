import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import type { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { TarvoIdClientOfPelmor } from '@/api/tarvo_id_client_of_pelmor';

/** What a call gave, as plain data a browser test can read. */
type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly name: string; readonly message: string };

interface Tokens {
  readonly accessToken: boolean;
  readonly idToken: boolean;
  /** Handed out so a test can refresh and revoke with it: the test provider's token, never a real one. */
  readonly refreshToken: string | null;
  /** The ID token's claims as the app reads them. */
  readonly claims: {
    readonly sub: string | null;
    readonly familyNameKana: string | null;
    readonly givenNameKana: string | null;
    readonly birthDate: string | null;
  } | null;
}

type Holder = { __pelmorIdentity?: unknown };

function describe(client: TarvoIdClient, tokens: TokenResponse): Tokens {
  const { idToken } = tokens;
  return {
    accessToken: tokens.accessToken !== null,
    idToken: idToken !== null,
    refreshToken: tokens.refreshToken,
    claims:
      idToken === null
        ? null
        : {
            sub: client.uuid(idToken),
            familyNameKana: client.familyNameKana(idToken),
            givenNameKana: client.givenNameKana(idToken),
            birthDate: client.birthDate(idToken),
          },
  };
}

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    // Identity failures name themselves with a literal, so the name survives minifying.
    return error instanceof Error
      ? { ok: false, name: error.name, message: error.message }
      : { ok: false, name: typeof error, message: String(error) };
  }
}

/**
 * The browser tests drive the identity client against the local provider through these
 * (window.__pelmorIdentity.authorize(), .refresh(token), .logout(token)) until a page logs in.
 */
export function exposeIdentityForTests(): () => void {
  const holder = globalThis as Holder;
  const client = () => TarvoIdClientOfPelmor.create();
  holder.__pelmorIdentity = {
    authorize: (prompts?: readonly string[]) =>
      outcome(async () => {
        const c = client();
        return describe(c, await c.authorize({ mounted: true }, prompts ?? null));
      }),
    refresh: (refreshToken: string) =>
      outcome(async () => {
        const c = client();
        return describe(c, await c.refreshToken(refreshToken));
      }),
    logout: (refreshToken: string) => outcome(() => client().logout(refreshToken).then(() => null)),
  };
  return () => {
    delete holder.__pelmorIdentity;
  };
}
