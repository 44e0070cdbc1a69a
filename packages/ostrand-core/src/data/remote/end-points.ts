import { UninitializedException } from '../../errors/app-exception';
import { provider } from '../../helpers/providers/provider';

/** Where the backend lives. The app provides it at the root of the container. */
export interface EndPoints {
  readonly baseUrl: string;
}

export class DefaultEndPointsWithApi implements EndPoints {
  readonly baseUrl: string;

  constructor(api: string) {
    this.baseUrl = api;
  }
}

export const EndPoints = {
  /** Must be overridden at the root; reading it otherwise fails with `UninitializedException`. */
  provider: provider<EndPoints>(
    () => {
      throw new UninitializedException('EndPoints.provider', 'EndPoints');
    },
    { name: 'EndPoints.provider' },
  ),
};
