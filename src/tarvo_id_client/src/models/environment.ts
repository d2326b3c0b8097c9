/** Marker of the identity provider's environment; no marker means production. */
export abstract class Environment {
  abstract readonly name: string;
}

export class Staging extends Environment {
  readonly name = 'staging';
}
